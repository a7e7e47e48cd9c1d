/*
 * Mounts a small form that declares three text controllers with a shared check and two bare
 * notifiers, then changes the fields, unmounts and looks at what is left. The whole sequence runs
 * with and without StrictMode, whose extra remount must neither attach the check twice nor dispose
 * the notifiers early.
 */
import { render } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, TextEditingController, useChangeNotifierMixin } from './change_notifier_mixin';

function Form({
  controllers,
  focus,
  verify,
}: {
  controllers: TextEditingController[];
  focus: ChangeNotifier[];
  verify: () => void;
}) {
  useChangeNotifierMixin(() => {
    const shared = [verify];
    return [
      ...controllers.map((c) => [c, shared] as const),
      ...focus.map((f) => [f] as const),
      [null, shared],
    ];
  });
  return null;
}

describe('useChangeNotifierMixin', () => {
  it.each([
    ['plainly', (ui: ReactElement) => ui],
    ['under StrictMode', (ui: ReactElement) => <StrictMode>{ui}</StrictMode>],
  ])(
    'runs the check once per change of a declared field and releases everything on unmount, %s',
    async (_, wrap) => {
      const name = new TextEditingController();
      const phone = new TextEditingController();
      const code = new TextEditingController();
      const focus = [new ChangeNotifier(), new ChangeNotifier()];
      const verify = vi.fn();
      const view = render(wrap(<Form controllers={[name, phone, code]} focus={focus} verify={verify} />));

      name.text = '张三';
      phone.text = '1380013';
      // Setting the text to '1380013' left the cursor at 7, so moving it to 2 differs and
      // notifies.
      phone.selection = { start: 2, end: 2 }; // moving the cursor is a change too
      phone.selection = { start: 2, end: 2 }; // the same selection again is not
      code.setValue('123456', { start: 6, end: 6 });
      // Two texts, one cursor move and one setValue, which changes text and selection together yet
      // notifies once.
      expect(verify).toHaveBeenCalledTimes(4);
      // Declared without callbacks, these get no listener but are still disposed on unmount.
      expect(focus.every((f) => !f.hasListeners)).toBe(true);

      view.unmount();
      await Promise.resolve(); // released after the unmount, in the same turn
      for (const n of [name, phone, code, ...focus]) expect(n.isDisposed).toBe(true);
      expect(() => (name.text = 'x')).toThrow(/disposed/);
      expect(verify).toHaveBeenCalledTimes(4);
    },
  );
});
