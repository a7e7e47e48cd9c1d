import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The toolkit's React wrapper of one of its elements, made the way the toolkit makes it (the same
// runtime, the same event names), in the module of its caller: the element's code then loads with
// the screens that use it, not with the start-up bundle. `T` is the toolkit's own export, whose
// props the wrapper takes.

export function ionicElement<T>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}
