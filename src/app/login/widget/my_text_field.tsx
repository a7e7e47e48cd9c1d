import { type ChangeEvent, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { useAppLocalizations } from '../../localization/app_localizations';
import type { TextEditingController } from '../../util/change_notifier_mixin';
import { LoadAssetImage } from '../../widgets/load_image';
import { applyEdit, useControllerText } from './my_text_field_utils';

import './my_text_field.css';

/**
 * The keyboard a field asks for. "number" (digits without sign or decimal point) and "phone"
 * also restrict the input to digits; every other kind drops CJK ideographs.
 */
export type KeyboardType = 'number' | 'phone' | 'visiblePassword' | 'text';

/** How long the get-code button stays disabled after a code was requested, in seconds. */
export const CODE_COUNTDOWN_SECONDS = 30;

export interface MyTextFieldProps {
  /** The input's text; created, read and disposed by the page. */
  controller: TextEditingController;
  /** At most this many characters; more typing or pasting is cut off. No counter is shown. */
  maxLength: number;
  keyboardType: KeyboardType;
  hintText: string;
  /** The page's handle of the input (it also feeds the keyboard toolbar). */
  focusNode: RefObject<HTMLInputElement | null>;
  /** Password mode: the text starts hidden and a show-password toggle is shown. */
  isPassword?: boolean;
  /**
   * Shows the get-code button. Called on a tap of the enabled button; answering true starts the
   * count-down, anything else (or a failure) leaves the button as it was.
   */
  getVCode?: () => Promise<boolean>;
}

export interface Edit {
  text: string;
  /** Cursor position in the edited text. */
  cursor: number;
}

function inputAttributes(keyboardType: KeyboardType, hidden: boolean) {
  switch (keyboardType) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' as const, autoComplete: 'tel' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' as const, pattern: '[0-9]*', autoComplete: 'off' };
    case 'visiblePassword':
      return { type: hidden ? 'password' : 'text', inputMode: 'text' as const, autoComplete: 'off' };
    default:
      return { type: hidden ? 'password' : 'text', inputMode: 'text' as const, autoComplete: 'off' };
  }
}

/**
 * The single-line input of the phone, code and password fields: digits-only or ideograph-free
 * filtering, a length limit, a clear control, an optional show-password toggle and an optional
 * get-code button that counts down 30 seconds after a code was requested.
 */
export function MyTextField({
  controller,
  maxLength,
  keyboardType,
  hintText,
  focusNode,
  isPassword = false,
  getVCode,
}: MyTextFieldProps) {
  const l10n = useAppLocalizations();
  const text = useControllerText(controller);
  const empty = text === '';

  const [passwordShown, setPasswordShown] = useState(false);
  const [buttonEnabled, setButtonEnabled] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(CODE_COUNTDOWN_SECONDS);
  const [focused, setFocused] = useState(false);

  const mounted = useRef(true);
  const requesting = useRef(false);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const composing = useRef(false);
  const pendingCursor = useRef<number | null>(null);
  // The selection before the edit now arriving (the browser reports it on every move).
  const lastSelection = useRef<{ start: number; end: number } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (ticker.current !== undefined) clearInterval(ticker.current);
      ticker.current = undefined;
    };
  }, []);

  // Put the cursor where the edit left it once the filtered text is on screen.
  useLayoutEffect(() => {
    const el = focusNode.current;
    const at = pendingCursor.current;
    if (!el || at === null || el.value !== text) return;
    pendingCursor.current = null;
    if (document.activeElement === el) {
      try {
        el.setSelectionRange(at, at);
      } catch {
        // Some input types have no selection (never ours, but harmless).
      }
    }
  });

  const hidden = isPassword && !passwordShown;

  const commit = (raw: string, cursor: number) => {
    const previous = { text: controller.text, selection: lastSelection.current ?? controller.selection };
    const next = applyEdit(previous, { text: raw, cursor }, maxLength, keyboardType);
    pendingCursor.current = next.cursor;
    lastSelection.current = { start: next.cursor, end: next.cursor };
    controller.setValue(next.text, { start: next.cursor, end: next.cursor });
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const cursor = el.selectionStart ?? el.value.length;
    if (composing.current) {
      // An input method is composing: keep its text as it is until the composition ends.
      controller.setValue(el.value, { start: cursor, end: cursor });
      return;
    }
    commit(el.value, cursor);
  };

  const clear = () => controller.clear();

  const startCountDown = () => {
    setSecondsLeft(CODE_COUNTDOWN_SECONDS);
    setButtonEnabled(false);
    let tick = 0;
    ticker.current = setInterval(() => {
      const left = CODE_COUNTDOWN_SECONDS - tick - 1;
      tick += 1;
      setSecondsLeft(left);
      if (left < 1) setButtonEnabled(true);
      if (tick >= CODE_COUNTDOWN_SECONDS) {
        clearInterval(ticker.current);
        ticker.current = undefined;
      }
    }, 1000);
  };

  const onGetCode = async () => {
    if (!getVCode || !buttonEnabled || requesting.current) return;
    requesting.current = true;
    let requested = false;
    try {
      requested = (await getVCode()) === true;
    } catch (e) {
      debugLog('getVCode failed', e instanceof Error ? e.name : typeof e);
    } finally {
      requesting.current = false;
    }
    if (!requested || !mounted.current) return;
    startCountDown();
  };

  // The controls keep the input's focus: pressing them must not close the keyboard.
  const keepFocus = (e: React.MouseEvent | React.PointerEvent) => e.preventDefault();

  return (
    <div className={`my-text-field${focused ? ' is-focused' : ''}`} data-keyboard={keyboardType}>
      <input
        ref={focusNode}
        className="my-text-field-input"
        value={text}
        placeholder={hintText}
        enterKeyHint="done"
        spellCheck={false}
        autoCorrect="off"
        autoCapitalize="off"
        {...inputAttributes(keyboardType, hidden)}
        onChange={onChange}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          const el = e.currentTarget;
          commit(el.value, el.selectionStart ?? el.value.length);
        }}
        onSelect={(e) => {
          const el = e.currentTarget;
          if (el.value !== controller.text) return;
          const start = el.selectionStart ?? el.value.length;
          lastSelection.current = { start, end: el.selectionEnd ?? start };
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <div className="my-text-field-controls">
        {!empty && (
          <button
            type="button"
            className="my-text-field-icon"
            aria-label="清空"
            title="清空输入框"
            data-testid="my-text-field-clear"
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={clear}
          >
            <LoadAssetImage image="login/qyg_shop_icon_delete" width={18} height={40} fit="contain" />
          </button>
        )}
        {isPassword && (
          <button
            type="button"
            className="my-text-field-icon my-text-field-gap"
            aria-label="密码可见开关"
            title="密码是否可见"
            aria-pressed={passwordShown}
            data-testid="my-text-field-toggle"
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => setPasswordShown((v) => !v)}
          >
            <LoadAssetImage
              image={passwordShown ? 'login/qyg_shop_icon_display' : 'login/qyg_shop_icon_hide'}
              width={18}
              height={40}
              fit="contain"
            />
          </button>
        )}
        {getVCode && (
          <button
            type="button"
            className={`my-text-field-code my-text-field-gap${buttonEnabled ? '' : ' is-counting'}`}
            disabled={!buttonEnabled}
            data-testid="my-text-field-code"
            onClick={() => void onGetCode()}
          >
            {buttonEnabled ? l10n.getVerificationCode : `（${secondsLeft} s）`}
          </button>
        )}
      </div>
    </div>
  );
}
