import type { RefObject } from 'react';
import type { KeyboardActionsConfig } from './keyboard_actions';
import { ThemeUtils } from './theme_utils';

/** The toolbar of a form's inputs: one "关闭" button per input, which closes the keyboard. */
export function keyboardActionsConfig(focusNodes: RefObject<HTMLElement | null>[]): KeyboardActionsConfig {
  return {
    platform: 'all',
    nextFocus: true,
    keyboardBarColor: ThemeUtils.getKeyboardActionsColor(),
    keyboardSeparatorColor: 'transparent',
    actions: focusNodes.map((node) => ({
      focusNode: node,
      toolbarButtons: [{ label: '关闭', paddingRight: 16, onTap: () => node.current?.blur() }],
    })),
  };
}
