import { defineCustomElement, IonCard as IonCardElement } from '@ionic/core/components/ion-card.js';
import { routedComponent } from './routed';

/** The toolkit's `IonCard` in a module of its own (see ./datetime.ts). */
export const IonCard = routedComponent(
  'ion-card',
  IonCardElement,
  defineCustomElement,
) as unknown as typeof import('@ionic/react').IonCard;
