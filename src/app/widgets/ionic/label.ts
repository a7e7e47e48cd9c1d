import { defineCustomElement, IonLabel as IonLabelElement } from '@ionic/core/components/ion-label.js';
import { ionicElement } from './element';

/** The toolkit's `IonLabel` in a module of its own (see ./datetime.ts). */
export const IonLabel = ionicElement<typeof import('@ionic/react').IonLabel>(
  'ion-label',
  IonLabelElement,
  defineCustomElement,
);
