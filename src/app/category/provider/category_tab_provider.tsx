import { IonPage } from '@ionic/react';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CategoryBloc } from '../../../sdk/blocs/category/category_bloc';
import { CategoryTabPage } from '../page/category_tab_page';

/** The category page as a page of its own, with a category machine that ends with it. */
export function CategoryTabProvider() {
  return (
    <BlocProvider create={() => new CategoryBloc()}>
      <IonPage>
        <CategoryTabPage isBack />
      </IonPage>
    </BlocProvider>
  );
}
