/*
 * Gives the article list a HelpBloc from its own factory; the page's useBloc call needs that
 * provider above it, and the category passes through as a prop.
 */
import { LazyBlocProvider } from '../../../../sdk/blocs/bloc_react';
import { HelpBloc } from '../../../blocs/help/help_bloc';
import type { HelpCategory } from '../../../model/help_category';
import { HelpArticleListPage } from '../page/help_article_list_page';

/** The articles of one help category. */
export function HelpArticleListProvider({ category }: { category: HelpCategory }) {
  return (
    <LazyBlocProvider blocs={[[HelpBloc, () => new HelpBloc()]]}>
      <HelpArticleListPage category={category} />
    </LazyBlocProvider>
  );
}
