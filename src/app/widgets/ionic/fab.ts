import { defineCustomElement, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import { ionicElement } from './element';

/** The toolkit's `IonFab` in a module of its own (see ./datetime.ts). */
export const IonFab = ionicElement<typeof import('@ionic/react').IonFab>(
  'ion-fab',
  IonFabElement,
  defineCustomElement,
);
