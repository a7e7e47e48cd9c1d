/*
 * Exercises `routedComponent` through `IonItem`, with a stub router supplied by `NavContext`.
 * Clicks show when the wrapper calls `navigate`, and the last test reads the values that arrive on
 * the element itself.
 */
import { NavContext } from '@ionic/react';
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IonItem } from './item';

function renderItem(props: Parameters<typeof IonItem>[0]) {
  const navigate = vi.fn();
  // The wrapper's click handler calls only `navigate` on this context; the cast covers the members
  // left out.
  const nav = { navigate, hasIonicRouter: () => true } as unknown as React.ContextType<typeof NavContext>;
  const view = render(
    <NavContext.Provider value={nav}>
      <IonItem data-testid="item" {...props} />
    </NavContext.Provider>,
  );
  return { navigate, item: view.getByTestId('item') as HTMLIonItemElement };
}

describe('own wrappers of routing elements', () => {
  it.each([
    {
      name: 'a router link navigates',
      props: { routerLink: '/school/1' },
      calls: [['/school/1', undefined]],
    },
    {
      name: 'a click handler that prevents the default keeps the page',
      props: { routerLink: '/school/1', onClick: (e: React.MouseEvent) => e.preventDefault() },
      calls: [],
    },
    { name: 'without a router link nothing navigates', props: { onClick: () => undefined }, calls: [] },
  ])('$name', ({ props, calls }) => {
    const { navigate, item } = renderItem(props);
    fireEvent.click(item);
    // The wrapper passes five arguments; only the link and direction are compared. No case sets a
    // direction, hence the undefined.
    expect(navigate.mock.calls.map((c) => c.slice(0, 2))).toEqual(calls);
  });

  it('passes the element its properties', () => {
    const { item } = renderItem({ lines: 'none', detail: false, button: true, routerLink: '/a' });
    // Read as properties, so false stays a boolean. No `href` is given, so it falls back to the
    // router link, `/a`.
    expect([item.lines, item.detail, item.button, item.href]).toEqual(['none', false, true, '/a']);
  });
});
