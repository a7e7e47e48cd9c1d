import { createElement, type ReactElement, useEffect, useState } from 'react';
import { debugLog } from '../../kefu/util/debug_log';

// The contact rows of the indexed lists are drawn with Ionic's item, whose code belongs with the
// screens that show such lists, not with the start-up bundle (`Utils`, which makes the rows, is
// there). The rows' module hands itself over when it loads, which the screens with these lists make
// happen by importing it; a row asked for before that is drawn once the module has loaded.

type Rows = typeof import('./contact_rows');
type RowKind = 'WeChatItem' | 'WeChatListItem';
type Row = (props: object) => ReactElement;

let rows: Record<RowKind, unknown> | null = null;
let loading: Promise<unknown> | null = null;

/** Called by the rows' module when it is evaluated. */
export function provideContactRows(loaded: Record<RowKind, unknown>): void {
  rows = loaded;
}

function LoadingRow({ kind, props }: { kind: RowKind; props: object }) {
  const [ready, setReady] = useState(rows !== null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loading ??= import('./contact_rows') as Promise<Rows>;
    loading.then(
      () => live && setReady(true),
      (e: unknown) => debugLog('列表行加载失败', e),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return rows ? createElement(rows[kind] as Row, props) : null;
}

/** An element of the named contact row with `props`. */
export function contactRow(kind: RowKind, props: object): ReactElement {
  return rows ? createElement(rows[kind] as Row, props) : createElement(LoadingRow, { kind, props });
}
