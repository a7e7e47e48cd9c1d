import { useEffect } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { afterFirstScreen } from '../main/first_screen';

/**
 * Starts one location fix when the home page opens, once the first screen is shown (the
 * location's code, and this fix's, load then: neither is needed to draw it); ends it when the page
 * goes.
 */
export function useOneShotLocation(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void afterFirstScreen()
      .then(() => import('./home_location'))
      .then((m) => {
        if (live) stop = m.startOneShotLocation();
      })
      .catch((e: unknown) => debugLog('定位加载失败', e));
    return () => {
      live = false;
      stop?.();
    };
  }, []);
}
