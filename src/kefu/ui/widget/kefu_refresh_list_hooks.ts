import { useState } from 'react';
import type { Bloc } from '../../../sdk/blocs/bloc';
import { useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { debugLog } from '../../util/debug_log';
import type { KefuListRows } from './kefu_refresh_list';

/**
 * The rows of a kit list from its machine's states: `delivered` picks the list out of a loaded
 * state, `failed` tells a failed request. A delivery writes `logText` and its length to the debug
 * log; a non-empty one replaces the rows, an empty one leaves them as they were.
 */
export function useKefuListRows<S, T>(
  bloc: Bloc<unknown, S>,
  delivered: (state: S) => readonly T[] | null,
  failed: (state: S) => boolean,
  logText: string,
): KefuListRows<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  useBlocListener(bloc, (state) => {
    const list = delivered(state);
    if (list) {
      debugLog(logText + list.length);
      if (list.length > 0) setItems(list);
      setFirstLoad(false);
    } else if (failed(state)) {
      setFirstLoad(false);
    }
  });
  return { items, firstLoad };
}
