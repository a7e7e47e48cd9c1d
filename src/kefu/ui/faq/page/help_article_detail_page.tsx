import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '../../../../app/widgets/my_app_bar';
import { SafeHtml } from '../../../../app/widgets/safe_html';
import type { HelpArticle } from '../../../model/help_category';

import '../../widget/kefu_widgets.css';

/**
 * One help article: its title in the bar and its text below, sanitised; a link in it opens the
 * in-app web page. An article without a text shows an empty body.
 */
export function HelpArticleDetailPage({ article }: { article: HelpArticle }) {
  return (
    <IonPage className="k-list-page">
      <MyAppBar centerTitle={article.title ?? ''} />
      <IonContent>
        {article.content ? (
          <SafeHtml html={article.content} className="k-help-article" />
        ) : (
          <div className="k-help-article" data-testid="help-article-empty" />
        )}
      </IonContent>
    </IonPage>
  );
}
