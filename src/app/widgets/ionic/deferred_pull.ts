import { afterFirstScreen } from '../../main/first_screen';
import { deferredModule } from '../deferred_module';

// The pull-down and pull-up indicators of the home's lists. Their code is not needed to see the
// first rows: it loads once the first screen is shown, and the indicators are mounted when it is
// in (from then on at once). Until then a pull does nothing, as on a list that is not scrolled.

type Pull = typeof import('./refresher') & typeof import('./infinite_scroll');

const pull = deferredModule<Pull>(
  () =>
    afterFirstScreen()
      .then(() => Promise.all([import('./refresher'), import('./infinite_scroll')]))
      .then(([refresher, infinite]) => ({ ...refresher, ...infinite })),
  'pull indicators failed to load',
);

export const IonRefresher = pull.component('IonRefresher');
export const IonRefresherContent = pull.component('IonRefresherContent');
export const IonInfiniteScroll = pull.component('IonInfiniteScroll');
export const IonInfiniteScrollContent = pull.component('IonInfiniteScrollContent');
