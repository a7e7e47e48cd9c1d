import { useCallback, useSyncExternalStore } from 'react';
import type { TextEditingController } from '../../util/change_notifier_mixin';
import type { Edit, KeyboardType } from './my_text_field';

const DIGIT = /[0-9]/;

const CJK = /[\u4e00-\u9fa5]/;

/** The characters of `text` that a field of this keyboard kind accepts. */
export function filterInput(text: string, keyboardType: KeyboardType): string {
  const digitsOnly = keyboardType === 'number' || keyboardType === 'phone';
  let out = '';
  for (const ch of text) {
    if (digitsOnly ? DIGIT.test(ch) : !CJK.test(ch)) out += ch;
  }
  return out;
}

/**
 * The text the field keeps after an edit: filtered first, then held to `maxLength`. Typing into a
 * full field with a plain cursor changes nothing; a longer paste is cut at `maxLength`.
 */
export function applyEdit(
  previous: { text: string; selection: { start: number; end: number } },
  raw: Edit,
  maxLength: number,
  keyboardType: KeyboardType,
): Edit {
  const text = filterInput(raw.text, keyboardType);
  const cursor = filterInput(raw.text.slice(0, raw.cursor), keyboardType).length;
  const length = [...text].length;
  if (length <= maxLength) return { text, cursor };
  const collapsed = previous.selection.start === previous.selection.end;
  if ([...previous.text].length >= maxLength && collapsed) {
    return { text: previous.text, cursor: previous.selection.start };
  }
  const cut = [...text].slice(0, maxLength).join('');
  return { text: cut, cursor: Math.min(cursor, cut.length) };
}

/** The controller's text, read again on every change so the input shows what the page holds. */
export function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
}
