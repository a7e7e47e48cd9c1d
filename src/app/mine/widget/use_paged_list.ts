import { useEffect, useReducer, useState } from 'react';
import type { Bloc } from '../../../sdk/blocs/bloc';
import { useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { Toast } from '../../util/toast';
import { PagedRecords } from './paged_records';

/** 20 entries a page. */
export const PAGE_SIZE = 20;

/** What a state of the list's machine means for the list. */
export type PageAnswer<T> = { page: readonly T[] } | 'failed' | null;

export interface PagedList<T> {
  records: T[];
  /** Asks for the next page (nothing while a page request is in flight). */
  loadNext: () => void;
  /** Removes the held records for which `gone` is true. */
  remove: (gone: (record: T) => boolean) => void;
}

/**
 * A personal list over its own machine: the first page is asked once when the page is set up,
 * every further page on a pull; `answer` reads the machine's states. With `emptyToast`, a page
 * that brings nothing shows that toast.
 */
export function usePagedList<E, S, T>(
  bloc: Bloc<E, S>,
  request: (page: number, size: number) => E,
  answer: (state: S) => PageAnswer<T>,
  emptyToast?: string,
): PagedList<T> {
  const [model] = useState(() => new PagedRecords<T>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const loadNext = () => {
    const page = model.next();
    if (page !== null) bloc.add(request(page, PAGE_SIZE));
  };

  useBlocListener(bloc, (state) => {
    const a = answer(state);
    if (a === null) return;
    if (a === 'failed') {
      model.failed();
      return;
    }
    model.take(a.page);
    if (a.page.length === 0 && emptyToast) Toast.show(emptyToast);
    redraw();
  });

  useEffect(() => {
    loadNext();
    // The first page is asked once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  return {
    records: model.records,
    loadNext,
    remove: (gone) => {
      model.remove(gone);
      redraw();
    },
  };
}
