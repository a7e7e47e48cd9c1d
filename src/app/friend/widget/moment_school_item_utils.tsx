import type { School } from '../../../sdk/model/school';
import { lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';

export const SchoolDetailProvider = lazyPage(
  () => import('../../school/provider/school_detail_provider'),
  'SchoolDetailProvider',
);

/** Opens the detail page of the card's school; a reload shows it again by its id. */
export async function onShowSchoolDetail(school: School): Promise<void> {
  await SchoolDetailProvider.preload();
  await NavigatorUtils.pushResult(<SchoolDetailProvider school={school} />, {
    reloadPath: `/shool/preview?sid=${encodeURIComponent(school.sid ?? '')}`,
  });
}
