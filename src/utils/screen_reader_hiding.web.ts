import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

// The control to give the focus back to when a modal goes: the last one
// focused outside a modal dialog. The browser blurs it as soon as it turns
// inert, and the dialog takes the focus before the page below learns that it
// is covered, so the focus at that moment says nothing.
let lastFocusedOutsideDialogs: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('[aria-modal="true"]') === null) lastFocusedOutsideDialogs = target;
  });
}

/**
 * In a browser the page below a modal is made inert: hidden from screen
 * readers and out of the tab order, so focus cannot stay behind in it (an
 * aria-hidden region that keeps focusable controls is what screen readers
 * trip over). When the modal goes, the focus goes back where it was.
 */
export function useHiddenFromScreenReaders(hidden: boolean): ViewProps {
  useLayoutEffect(() => {
    if (!hidden) return undefined;
    const before = lastFocusedOutsideDialogs;
    return () => {
      if (before instanceof HTMLElement && before.isConnected && before.closest('[inert]') === null) before.focus();
    };
  }, [hidden]);
  // React Native's view types do not list the attribute.
  return (hidden ? { inert: true } : {}) as ViewProps;
}

/** Gives the modal view the focus when it opens, so a screen reader starts there. */
export function useFocusOnOpen(modal: RefObject<View | null>): void {
  useEffect(() => {
    // In the browser a view is its DOM element.
    (modal.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [modal]);
}
