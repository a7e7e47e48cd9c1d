/*
 * Shows the help categories of one account and leads from each to its articles. Refreshing sends
 * the account's uid to the HelpBloc, whose category states become the rows, and a tapped row
 * passes its category on to a newly pushed article list.
 */
import { NavigatorUtils } from '../../../../app/routers/navigator_utils';
import { useBloc } from '../../../../sdk/blocs/bloc_hooks';
import {
  GetHelpCategoryEvent,
  HelpBloc,
  HelpCategoryState,
  HelpLoadError,
} from '../../../blocs/help/help_bloc';
import type { HelpCategory } from '../../../model/help_category';
import { KefuRefreshList } from '../../widget/kefu_refresh_list';
import { useKefuListRows } from '../../widget/kefu_refresh_list_hooks';
import { HelpArticleListProvider } from '../provider/help_article_list_provider';

/** The help categories of the owner account `uid`; a row opens its articles. */
export function HelpPage({ uid }: { uid: string }) {
  const bloc = useBloc(HelpBloc);
  const rows = useKefuListRows(
    bloc,
    (s) => (s instanceof HelpCategoryState ? s.categories : null),
    (s) => s instanceof HelpLoadError,
    'help category load success length: ',
  );
  // The row key joins id and position, so categories with a missing or repeated id still get
  // distinct keys: two without an id give ":0" and ":1".
  return (
    <KefuRefreshList<HelpCategory>
      title="常见问题"
      {...rows}
      onRefresh={() => bloc.add(new GetHelpCategoryEvent(uid))}
      rowKey={(c, i) => `${c.id ?? ''}:${i}`}
      rowText={(c) => c.name ?? ''}
      onTap={(c) => void NavigatorUtils.pushResult(<HelpArticleListProvider category={c} />)}
      testId="help-categories"
    />
  );
}
