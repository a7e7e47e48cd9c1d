import { type ComponentProps, type ComponentType, createElement, useEffect, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { afterFirstScreen } from '../../main/first_screen';

// The pull-down and pull-up indicators of the home's lists. Their code is not needed to see the
// first rows: it loads once the first screen is shown, and the indicators are mounted when it is
// in (from then on at once). Until then a pull does nothing, as on a list that is not scrolled.

type Pull = typeof import('./refresher') & typeof import('./infinite_scroll');

let pull: Pull | null = null;
let loading: Promise<Pull> | null = null;

function loadPull(): Promise<Pull> {
  loading ??= afterFirstScreen()
    .then(() => Promise.all([import('./refresher'), import('./infinite_scroll')]))
    .then(([refresher, infinite]) => (pull = { ...refresher, ...infinite }))
    .catch((e: unknown) => {
      loading = null;
      throw e;
    });
  return loading;
}

/** The indicators' components once their code is in; null until then. */
function usePull(): Pull | null {
  const [loaded, setLoaded] = useState<Pull | null>(() => pull);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadPull().then(
      (p) => live && setLoaded(p),
      (e: unknown) => debugLog('pull indicators failed to load', e),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

function deferred<K extends keyof Pull>(name: K): Pull[K] {
  function Deferred(props: ComponentProps<Pull[K]>) {
    const p = usePull();
    if (!p) return null;
    return createElement(p[name] as unknown as ComponentType<ComponentProps<Pull[K]>>, props);
  }
  Deferred.displayName = `Deferred${name}`;
  return Deferred as unknown as Pull[K];
}

export const IonRefresher = deferred('IonRefresher');
export const IonRefresherContent = deferred('IonRefresherContent');
export const IonInfiniteScroll = deferred('IonInfiniteScroll');
export const IonInfiniteScrollContent = deferred('IonInfiniteScrollContent');
