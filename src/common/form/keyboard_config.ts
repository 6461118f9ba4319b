import { useCallback, useSyncExternalStore } from 'react';

import { Colors } from '@/theme/colors';

import type { FocusHandle } from './form_handles';

/** One toolbar item: the field it serves and the text of its close button. */
export type KeyboardItem = { focus: FocusHandle; closeText: string };

/** What a form page hands to `KeyboardActions`. */
export type KeyboardConfig = {
  items: readonly KeyboardItem[];
  barColor: string;
  separatorColor: string;
};

export const KeyboardConfigs = {
  /** One item per handle, in the given order, each closed by "关闭". */
  getKeyboardConfig(focusHandles: readonly FocusHandle[]): KeyboardConfig {
    return {
      items: focusHandles.map((focus) => ({ focus, closeText: '关闭' })),
      barColor: Colors.keyboardBar,
      separatorColor: 'transparent',
    };
  },
} as const;

/** The item whose field has the focus now, if any. */
export function useFocusedItem(config: KeyboardConfig): KeyboardItem | undefined {
  const { items } = config;
  const subscribe = useCallback(
    (listener: () => void) => {
      const unsubscribers = items.map((item) => item.focus.subscribe(listener));
      return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
    },
    [items],
  );
  const getIndex = useCallback(() => items.findIndex((item) => item.focus.hasFocus), [items]);
  const index = useSyncExternalStore(subscribe, getIndex, getIndex);
  return index >= 0 ? items[index] : undefined;
}
