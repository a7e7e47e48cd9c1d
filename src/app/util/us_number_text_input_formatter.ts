/** A text with its cursor (a collapsed selection, no composing range). */
export interface TextEditValue {
  text: string;
  /** The cursor: the end of the selection. */
  cursor: number;
}

/** Empty, or a decimal floating-point number: sign, digits with at most one point, exponent. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Keeps a decimal-number field readable as a number while the user types. */
export const UsNumberTextInputFormatter = {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (newValue.text === '.') return { text: '0.', cursor: newValue.cursor + 1 };
    if (newValue.text === '' || DECIMAL.test(newValue.text)) {
      return { text: newValue.text, cursor: newValue.cursor };
    }
    return { text: oldValue.text, cursor: oldValue.cursor };
  },
};

/** The shortest decimal text that reads back as the same number, ".0" after a whole number. */
export { realText as doubleText } from '../../kefu/util/json';
