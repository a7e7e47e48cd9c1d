import {
  defineCustomElement,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import { ionicElement } from './element';

/**
 * The toolkit's `IonDatetime`, built the way the toolkit builds it, in a module of its own: the
 * date picker's code then loads with the screens that show it, not with the start-up bundle.
 */
export const IonDatetime = ionicElement<typeof import('@ionic/react').IonDatetime>(
  'ion-datetime',
  IonDatetimeElement,
  defineCustomElement,
  {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
