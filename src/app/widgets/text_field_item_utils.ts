import type { EditValue } from './text_field_item';

/** Keeps only the digits of a typed text; the cursor keeps its place among the digits. */
export function digitsOnly(next: EditValue): EditValue {
  const before = next.text.slice(0, next.cursor).replace(/\D+/g, '');
  return { text: next.text.replace(/\D+/g, ''), cursor: before.length };
}
