import { defineCustomElement, IonItem as IonItemElement } from '@ionic/core/components/ion-item.js';
import { routedComponent } from './routed';

/** The toolkit's `IonItem` in a module of its own (see ./datetime.ts). */
export const IonItem = routedComponent(
  'ion-item',
  IonItemElement,
  defineCustomElement,
) as unknown as typeof import('@ionic/react').IonItem;
