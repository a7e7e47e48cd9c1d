import { type ComponentType, createElement, type ReactElement } from 'react';
import { deferredModule } from '../widgets/deferred_module';

// The contact rows of the indexed lists are drawn with Ionic's item, whose code belongs with the
// screens that show such lists, not with the start-up bundle (`Utils`, which makes the rows, is
// there). The rows' module hands itself over when it loads, which the screens with these lists make
// happen by importing it; a row asked for before that is drawn once the module has loaded.

type Rows = Pick<typeof import('./contact_rows'), 'WeChatItem' | 'WeChatListItem'>;
type RowKind = keyof Rows;

const rows = deferredModule<Rows>(() => import('./contact_rows'), '列表行加载失败');

/** Called by the rows' module when it is evaluated. */
export function provideContactRows(loaded: Rows): void {
  rows.provide(loaded);
}

/** An element of the named contact row with `props`. */
export function contactRow(kind: RowKind, props: object): ReactElement {
  const row = rows.loaded()?.[kind] ?? rows.component(kind);
  return createElement(row as ComponentType<object>, props);
}
