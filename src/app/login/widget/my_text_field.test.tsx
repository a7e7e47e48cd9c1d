/*
 * Checks the text field of the sign-in forms at two levels: the pure `applyEdit` rules on plain
 * values, then the rendered `MyTextField` through its controller, its buttons and its count-down.
 * The rendered tests build the field with `field` and read results from both the controller and
 * the DOM, since the two must agree. The count-down tests run on fake timers and use the number of
 * pending timers as proof that no tick outlives its purpose.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../util/change_notifier_mixin';
import { type KeyboardType, MyTextField, type MyTextFieldProps } from './my_text_field';
import { applyEdit } from './my_text_field_utils';

/**
 * Renders a phone field by default; `props` is spread last, so a test overrides just what it
 * names.
 */
function field(props: Partial<MyTextFieldProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const focusNode = createRef<HTMLInputElement>();
  const view = render(
    <MyTextField
      controller={controller}
      maxLength={11}
      keyboardType="phone"
      hintText="请输入手机号"
      focusNode={focusNode}
      {...props}
    />,
  );
  // A function, so each call queries the current DOM. It searches by placeholder because a
  // password input has no textbox role to query.
  const input = () => screen.getByPlaceholderText(props.hintText ?? '请输入手机号') as HTMLInputElement;
  return { controller, focusNode, view, input };
}

/**
 * Replaces the whole value in one change event, as a paste would, with the cursor at the end.
 */
function type(el: HTMLInputElement, value: string) {
  fireEvent.change(el, { target: { value, selectionStart: value.length, selectionEnd: value.length } });
}

afterEach(() => {
  // Some tests install fake timers; without this reset they would leak into the tests that follow.
  vi.useRealTimers();
});

describe('MyTextField input rules', () => {
  const empty = { text: '', selection: { start: 0, end: 0 } };
  const full = { text: '13800138000', selection: { start: 11, end: 11 } };
  it.each<[string, KeyboardType, number, typeof empty, string, string]>([
    [
      'a pasted number with a hyphen and a blank keeps its digits',
      'phone',
      11,
      empty,
      '138-0013 8000',
      '13800138000',
    ],
    ['a twelfth digit is refused', 'phone', 11, full, '138001380009', '13800138000'],
    ['a long paste into an empty field is cut', 'phone', 11, empty, '1380013800099', '13800138000'],
    ['a number field drops letters, signs and points', 'number', 6, empty, '-1a2.3b4', '1234'],
    [
      'a password keeps Latin letters, digits and punctuation',
      'visiblePassword',
      16,
      empty,
      'Ab1!@#-_',
      'Ab1!@#-_',
    ],
    ['a password drops Chinese characters', 'visiblePassword', 16, empty, 'ab中文12', 'ab12'],
    ['filtering happens before the limit', 'number', 6, empty, '12-34-56', '123456'],
  ])('%s', (_name, kind, max, previous, raw, expected) => {
    // The order of filter and limit shows in '12-34-56' with a limit of 6: filtering first gives
    // '123456', whereas cutting first would leave '12-34-' and so just '1234'.
    expect(applyEdit(previous, { text: raw, cursor: raw.length }, max, kind).text).toBe(expected);
  });

  it('writes the filtered text into the controller and shows it', () => {
    const { controller, input } = field();
    type(input(), '138 0013-8000');
    expect(controller.text).toBe('13800138000');
    expect(input().value).toBe('13800138000');
    // Twelve digits typed over a full field: the controller must still hold the eleven it had.
    type(input(), '138001380001');
    expect(controller.text).toBe('13800138000');
  });
});

describe('MyTextField controls', () => {
  it('shows the clear control only while there is text; it empties the input', () => {
    const listener = vi.fn();
    const { controller, input } = field();
    controller.addListener(listener);
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    type(input(), '1');
    const clear = screen.getByRole('button', { name: '清空' });
    fireEvent.click(clear);
    expect(controller.text).toBe('');
    expect(input().value).toBe('');
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    // One notification for the typed digit and one for the clear, so clearing must notify exactly
    // once.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('shows the clear control at once for text set before it was built', () => {
    field({ controller: new TextEditingController('13800138000') });
    // No change event fires here, so the control has to come from the controller's initial text.
    expect(screen.getByRole('button', { name: '清空' })).toBeInTheDocument();
  });

  it('hides a password until the toggle is tapped, and hides it again on a second tap', () => {
    const { input } = field({
      keyboardType: 'visiblePassword',
      maxLength: 16,
      isPassword: true,
      hintText: '密码',
    });
    const toggle = screen.getByRole('button', { name: '密码可见开关' });
    // Reads the attribute anew on each call, because the icon changes with every toggle.
    const image = () => toggle.querySelector('img')!.getAttribute('data-image');
    expect(input().type).toBe('password');
    expect(image()).toBe('login/qyg_shop_icon_hide');
    fireEvent.click(toggle);
    expect(input().type).toBe('text');
    expect(image()).toBe('login/qyg_shop_icon_display');
    fireEvent.click(toggle);
    expect(input().type).toBe('password');
  });

  it('has no toggle and no code button unless asked', () => {
    field();
    expect(screen.queryByRole('button', { name: '密码可见开关' })).toBeNull();
    expect(screen.queryByTestId('my-text-field-code')).toBeNull();
  });
});

describe('MyTextField get-code count-down', () => {
  const button = () => screen.getByTestId('my-text-field-code') as HTMLButtonElement;
  // The async `act` lets the promise returned by `getVCode` settle and its state updates render
  // before the next assertion.
  const tap = async () => {
    await act(async () => {
      fireEvent.click(button());
    });
  };
  // Ticks update state, so the clock moves inside `act` to have the new label rendered on return.
  const advance = async (ms: number) => {
    await act(async () => {
      vi.advanceTimersByTime(ms);
    });
  };

  it('counts down 30 seconds after a true answer and ignores taps meanwhile', async () => {
    vi.useFakeTimers();
    const getVCode = vi.fn(async () => true);
    field({ keyboardType: 'number', maxLength: 6, hintText: '请输入验证码', getVCode });
    expect(button()).toHaveTextContent('获取验证码');
    await tap();
    expect(getVCode).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('（30 s）');
    expect(button()).toBeDisabled();
    await advance(1000);
    expect(button()).toHaveTextContent('（29 s）');
    // A tap during the count-down; the call count checked after it ends proves that this one never
    // reached `getVCode`.
    await tap();
    // 1 s and 28 s make 29 s elapsed, so 30 - 29 leaves 1 and the button must still be disabled.
    await advance(28_000);
    expect(button()).toHaveTextContent('（1 s）');
    expect(button()).toBeDisabled();
    await advance(1000);
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
    expect(getVCode).toHaveBeenCalledTimes(1);
    // The label alone could reset while an interval kept running; zero pending timers shows the
    // ticking has ended.
    expect(vi.getTimerCount()).toBe(0);
    await tap();
    expect(getVCode).toHaveBeenCalledTimes(2);
  });

  // A rejection must be treated like false: no count-down starts, and the user can try again at
  // once.
  it.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('boom'))],
  ])('leaves the button enabled when the callback %s', async (_name, answer) => {
    vi.useFakeTimers();
    const getVCode = vi.fn(answer);
    field({ keyboardType: 'number', maxLength: 6, hintText: '请输入验证码', getVCode });
    await tap();
    expect(getVCode).toHaveBeenCalledTimes(1);
    expect(button()).toBeEnabled();
    expect(button()).toHaveTextContent('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the ticks when removed during the count-down', async () => {
    vi.useFakeTimers();
    const { view } = field({
      keyboardType: 'number',
      maxLength: 6,
      hintText: '请输入验证码',
      getVCode: async () => true,
    });
    await tap();
    // Confirms a tick is pending first; otherwise the zero after the unmount would prove nothing.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores an answer that arrives after the field was removed', async () => {
    vi.useFakeTimers();
    // Assigned when the tap calls `getVCode` and the promise executor runs, so `answer` may be
    // called only after the tap.
    let answer!: (v: boolean) => void;
    const { view } = field({
      keyboardType: 'number',
      maxLength: 6,
      hintText: '请输入验证码',
      getVCode: () => new Promise<boolean>((r) => (answer = r)),
    });
    await tap();
    view.unmount();
    // A true answer would normally start the count-down; with the field gone it must leave no
    // timer behind.
    await act(async () => answer(true));
    expect(vi.getTimerCount()).toBe(0);
  });
});
