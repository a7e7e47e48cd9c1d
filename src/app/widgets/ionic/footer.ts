import { defineCustomElement, IonFooter as IonFooterElement } from '@ionic/core/components/ion-footer.js';
import { ionicElement } from './element';

/** The toolkit's `IonFooter` in a module of its own (see ./datetime.ts). */
export const IonFooter = ionicElement<typeof import('@ionic/react').IonFooter>(
  'ion-footer',
  IonFooterElement,
  defineCustomElement,
);
