/*
 * Puts a HelpBloc, made by a factory, around the article page and passes the article through as a
 * prop, so its text needs no request here.
 */
import { LazyBlocProvider } from '../../../../sdk/blocs/bloc_react';
import { HelpBloc } from '../../../blocs/help/help_bloc';
import type { HelpArticle } from '../../../model/help_category';
import { HelpArticleDetailPage } from '../page/help_article_detail_page';

/** One help article. */
export function HelpArticleDetailProvider({ article }: { article: HelpArticle }) {
  return (
    <LazyBlocProvider blocs={[[HelpBloc, () => new HelpBloc()]]}>
      <HelpArticleDetailPage article={article} />
    </LazyBlocProvider>
  );
}
