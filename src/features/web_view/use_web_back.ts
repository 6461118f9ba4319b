import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler } from 'react-native';

import type { BrowserWebViewHandle } from './browser_web_view_types';

/**
 * Android's back key steps back through the page's history while the page is
 * what the user sees and has somewhere to go back to; otherwise it does what
 * it does elsewhere in the app.
 */
export function useWebBack(
  webView: RefObject<BrowserWebViewHandle | null>,
  shown: boolean,
  canGoBack: boolean,
  onStepBack?: () => void,
): void {
  const stepped = useRef(onStepBack);
  useEffect(() => {
    stepped.current = onStepBack;
  });
  useEffect(() => {
    if (!shown || !canGoBack) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      webView.current?.goBack();
      stepped.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [webView, shown, canGoBack]);
}
