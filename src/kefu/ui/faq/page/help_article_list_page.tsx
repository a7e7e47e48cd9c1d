/*
 * Lists the articles of one category as tappable rows, fed by the states of a HelpBloc. A refresh
 * sends an event with the category's id, and the answer comes back as a state that the row
 * selectors read. A tap hands the whole article object to the detail screen.
 */
import { NavigatorUtils } from '../../../../app/routers/navigator_utils';
import { useBloc } from '../../../../sdk/blocs/bloc_hooks';
import {
  GetHelpArticleEvent,
  HelpArticleState,
  HelpBloc,
  HelpLoadError,
} from '../../../blocs/help/help_bloc';
import type { HelpArticle, HelpCategory } from '../../../model/help_category';
import { KefuRefreshList } from '../../widget/kefu_refresh_list';
import { useKefuListRows } from '../../widget/kefu_refresh_list_hooks';
import { HelpArticleDetailProvider } from '../provider/help_article_detail_provider';

/** The articles of one help category, under the category's name; a row opens the article. */
export function HelpArticleListPage({ category }: { category: HelpCategory }) {
  const bloc = useBloc(HelpBloc);
  // Called before the id is looked at, so the hook order stays the same on every render; the
  // unused rows are dropped below.
  const rows = useKefuListRows(
    bloc,
    (s) => (s instanceof HelpArticleState ? s.articles : null),
    (s) => s instanceof HelpLoadError,
    'help article load success length: ',
  );
  // A category without a number has no articles to ask for.
  const id = category.id;
  return (
    <KefuRefreshList<HelpArticle>
      title={category.name ?? ''}
      {...(id === undefined ? { items: [], firstLoad: false } : rows)}
      onRefresh={() => {
        // Without an id no event goes out, so no state would answer; the fixed empty list with
        // firstLoad false stands in.
        if (id !== undefined) bloc.add(new GetHelpArticleEvent(id));
      }}
      rowKey={(a, i) => `${a.id ?? ''}:${i}`}
      rowText={(a) => a.title ?? ''}
      onTap={(a) => void NavigatorUtils.pushResult(<HelpArticleDetailProvider article={a} />)}
      testId="help-articles"
    />
  );
}
