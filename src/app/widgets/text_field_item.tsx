import { type ChangeEvent, type HTMLAttributes, type RefObject, useId, useRef } from 'react';
import { type TextEditValue, UsNumberTextInputFormatter } from '../util/us_number_text_input_formatter';
import { digitsOnly } from './text_field_item_utils';

import './widgets.css';

export type EditValue = TextEditValue;

/**
 * Keyboards of a text input. "number": digits, no point, no sign; "decimal": digits with a point,
 * no sign; "phone": the phone pad.
 */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

function inputMode(k: KeyboardType): HTMLAttributes<HTMLInputElement>['inputMode'] {
  switch (k) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

export interface TextFieldItemProps {
  /** The text of the input (the page holds it). */
  value: string;
  onChange: (value: string) => void;
  title: string;
  hintText?: string;
  keyboardType?: KeyboardType;
  /** The page's handle of the input (focus, blur). */
  focusNode?: RefObject<HTMLInputElement | null>;
}

/** A form row 50 high: the label, a borderless one-line input, a bottom border. */
export function TextFieldItem({
  value,
  onChange,
  title,
  hintText = '',
  keyboardType = 'text',
  focusNode,
}: TextFieldItemProps) {
  const own = useRef<HTMLInputElement>(null);
  const id = useId();
  const ref = focusNode ?? own;
  const last = useRef<EditValue>({ text: value, cursor: value.length });

  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const typed: EditValue = { text: el.value, cursor: el.selectionEnd ?? el.value.length };
    const old: EditValue = {
      text: value,
      cursor: last.current.text === value ? last.current.cursor : value.length,
    };
    let out = typed;
    if (keyboardType === 'decimal') out = UsNumberTextInputFormatter.formatEditUpdate(old, typed);
    else if (keyboardType === 'number' || keyboardType === 'phone') out = digitsOnly(typed);
    last.current = out;
    if (out.text !== el.value) {
      el.value = out.text;
      el.setSelectionRange?.(out.cursor, out.cursor);
    }
    if (out.text !== value) onChange(out.text);
  };

  const label = hintText !== '' ? hintText : '请输入' + title;
  return (
    <div className="w-row w-text-field-item w-bottom-border">
      <label htmlFor={id}>{title}</label>
      <input
        id={id}
        ref={ref}
        value={value}
        onChange={change}
        placeholder={hintText}
        aria-label={label}
        inputMode={inputMode(keyboardType)}
        type={keyboardType === 'phone' ? 'tel' : keyboardType === 'email' ? 'email' : 'text'}
        autoComplete="off"
      />
    </div>
  );
}
