import { IonContent, IonPage } from '@ionic/react';
import type { Categories } from '../../../sdk/model/categories';
import { Select } from '../../../sdk/model/select';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { CategoryOnlineSection, CategoryOnlineSectionContent } from '../widget/category_section';

import './category_pages.css';

export interface CategoryOnlinePageProps {
  /** The top online categories with their children, in the order to show. */
  categories: readonly Categories[];
}

/** The section of one top category; a tap on a child closes the chooser with the choice. */
function getCategorySection(parent: Categories) {
  return (
    <CategoryOnlineSection
      title={parent.name ?? ''}
      content={CategoryOnlineSectionContent.from(parent.children, (child) =>
        NavigatorUtils.goBackWithParams(new Select(parent, child)),
      )}
    />
  );
}

/**
 * The online category chooser: one section per top category. It closes with a `Select` of the
 * section's category and the tapped child, or without an answer on back.
 */
export function CategoryOnlinePage({ categories }: CategoryOnlinePageProps) {
  return (
    <IonPage data-testid="category-online-page">
      <MyAppBar centerTitle="选择分类" />
      <IonContent>
        <div className="ct-online-heading">请选择您想找的分类</div>
        <div className="ct-online-subheading">随时可以修改，请放心选择</div>
        {categories.map((c, i) => (
          <div key={`${c.cid ?? ''}-${i}`}>{getCategorySection(c)}</div>
        ))}
      </IonContent>
    </IonPage>
  );
}
