import { debugLog } from '../../../kefu/util/debug_log';
import type { Categories } from '../../../sdk/model/categories';
import { Select } from '../../../sdk/model/select';
import { lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';

const CategoryOnlinePage = lazyPage(
  () => import('../../category/page/category_online_page'),
  'CategoryOnlinePage',
);

/** The display modes of the headers; every screen shows the show-only form. */
export const SearchType = {
  SEARCH_TYPE: 'SEARCH_TYPE',
  SEARCH_RESULT_TYPE: 'SEARCH_RESULT_TYPE',
  ONLY_SHOW_TYPE: 'ONLY_SHOW_TYPE',
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** The grade a choice leads to: the chosen category when it has children, else its section's category. */
export function chosenGrade(choice: Select): Categories {
  return (choice.category.children ?? []).length > 0 ? choice.category : choice.parent;
}

/** Opens the online category chooser on `categories`; resolves with the choice, or null on back. */
export async function chooseOnlineCategory(categories: readonly Categories[]): Promise<Select | null> {
  try {
    await CategoryOnlinePage.preload();
  } catch (e) {
    debugLog('页面加载失败', e);
    return null;
  }
  const answer = await NavigatorUtils.pushResult<unknown>(<CategoryOnlinePage categories={categories} />);
  return answer instanceof Select ? answer : null;
}
