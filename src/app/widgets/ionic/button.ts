import { defineCustomElement, IonButton as IonButtonElement } from '@ionic/core/components/ion-button.js';
import { routedComponent } from './routed';

/** The toolkit's `IonButton` in a module of its own (see ./datetime.ts). */
export const IonButton = routedComponent(
  'ion-button',
  IonButtonElement,
  defineCustomElement,
) as unknown as typeof import('@ionic/react').IonButton;
