import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { subscribeKeyboardHeight } from '@/common/form/keyboard_height';
import type { KeyboardInset } from './keyboard_inset';

export type { KeyboardInset } from './keyboard_inset';

/**
 * Android's edge-to-edge window stays the same size under the keyboard, so
 * the web view would too, and its page could not scroll the focused input
 * above it. The view is padded by the part of it the keyboard covers: from
 * the keyboard's top edge to the view's bottom, which may sit above the
 * screen's bottom (the tab bar).
 */
export function useKeyboardInset(): KeyboardInset {
  const ref = useRef<View>(null);
  const [inset, setInset] = useState(0);

  useEffect(() => {
    let current = 0;
    const unsubscribe = subscribeKeyboardHeight((height, event) => {
      current += 1;
      const asked = current;
      const view = ref.current;
      if (height === 0 || view === null || event === undefined) {
        setInset(height);
        return;
      }
      const keyboardTop = event.endCoordinates.screenY;
      view.measureInWindow((_x, y, _width, viewHeight) => {
        // A later keyboard event has the last word.
        if (asked === current) setInset(Math.max(0, Math.round(y + viewHeight - keyboardTop)));
      });
    });
    return () => {
      current += 1;
      unsubscribe();
    };
  }, []);

  return { ref, inset };
}
