import { defineCustomElement, IonToggle as IonToggleElement } from '@ionic/core/components/ion-toggle.js';
import { ionicElement } from './element';

/** The toolkit's `IonToggle` in a module of its own (see ./datetime.ts). */
export const IonToggle = ionicElement<typeof import('@ionic/react').IonToggle>(
  'ion-toggle',
  IonToggleElement,
  defineCustomElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
