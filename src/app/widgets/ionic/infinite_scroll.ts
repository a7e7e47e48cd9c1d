import {
  defineCustomElement as defineInfiniteScroll,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  defineCustomElement as defineInfiniteScrollContent,
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { ionicElement } from './element';

/** The toolkit's `IonInfiniteScroll` in a module of its own (see ./datetime.ts). */
export const IonInfiniteScroll = ionicElement<typeof import('@ionic/react').IonInfiniteScroll>(
  'ion-infinite-scroll',
  IonInfiniteScrollElement,
  defineInfiniteScroll,
  { onIonInfinite: 'ionInfinite' },
);

/** The toolkit's `IonInfiniteScrollContent` in a module of its own. */
export const IonInfiniteScrollContent = ionicElement<typeof import('@ionic/react').IonInfiniteScrollContent>(
  'ion-infinite-scroll-content',
  IonInfiniteScrollContentElement,
  defineInfiniteScrollContent,
);
