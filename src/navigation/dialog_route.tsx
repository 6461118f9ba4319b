import { StackActions, useFocusEffect, useNavigationState, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, type ReactElement, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useHiddenFromScreenReaders } from '@/utils/screen_reader_hiding';
import { Colors } from '@/theme/colors';
import { debugError } from '@/utils/debug_log';

import { closeRoute, navigationRef } from './navigator';
import { DIALOG_ROUTE, type RootParamList } from './route_params';

export type DialogRender = (close: () => void) => ReactNode;

export type DialogOptions = {
  /** Whether the system back action may close the dialog. */
  dismissible: boolean;
  /** A link handed to the app waits while the dialog is on the stack (the consent, a forced update). */
  holdsIncomingLinks?: boolean;
};

type DialogEntry = { render: DialogRender; options: DialogOptions };

// Dialogs are routes, so a page opened from a dialog stacks above it and the
// dialog is still there when the user comes back. Their views cannot travel in
// navigation params, so they wait here under an id.
const dialogs = new Map<string, DialogEntry>();
let nextDialogId = 1;

/** Shows a dialog modally above the current page; returns at once. */
export function showDialog(render: DialogRender, options: DialogOptions = { dismissible: true }): void {
  if (!navigationRef.isReady()) {
    debugError('导航尚未就绪，无法显示对话框');
    return;
  }
  const dialogId = `d${nextDialogId++}`;
  dialogs.set(dialogId, { render, options });
  navigationRef.dispatch(StackActions.push(DIALOG_ROUTE, { dialogId }));
}

/** How many dialog routes are on the stack now. */
export function openDialogCount(): number {
  if (!navigationRef.isReady()) return 0;
  return (navigationRef.getRootState()?.routes ?? []).filter((route) => route.name === DIALOG_ROUTE).length;
}

/** Whether a dialog on the stack now holds incoming links back. */
export function incomingLinksHeld(): boolean {
  if (!navigationRef.isReady()) return false;
  return (navigationRef.getRootState()?.routes ?? []).some((route) => {
    if (route.name !== DIALOG_ROUTE) return false;
    const { dialogId } = route.params as RootParamList[typeof DIALOG_ROUTE];
    return dialogs.get(dialogId)?.options.holdsIncomingLinks === true;
  });
}

export function DialogRouteScreen(): ReactNode {
  const route = useRoute<RouteProp<RootParamList, typeof DIALOG_ROUTE>>();
  const { dialogId } = route.params;
  const entry = dialogs.get(dialogId);
  const close = useCallback(() => closeRoute(route.key), [route.key]);

  useEffect(() => () => void dialogs.delete(dialogId), [dialogId]);

  useFocusEffect(
    useCallback(() => {
      if (entry?.options.dismissible !== false) return undefined;
      // A dialog the user may not pop swallows the back key.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, [entry]),
  );

  // Tapping the dimmed background does nothing, so the barrier has no handler.
  return (
    <View style={styles.barrier} accessibilityViewIsModal>
      {entry ? entry.render(close) : null}
    </View>
  );
}

/**
 * Wraps a screen of a stack that shows dialogs. The pages below a dialog stay
 * drawn under its dimmed barrier, so while one is above, the screen is hidden
 * from screen readers and the dialog is all they reach.
 */
function DialogCoveredScreen({ routeKey, children }: { routeKey: string; children: ReactNode }): ReactNode {
  const covered = useNavigationState((state) => {
    const index = state.routes.findIndex((route) => route.key === routeKey);
    return index >= 0 && state.routes.slice(index + 1).some((route) => route.name === DIALOG_ROUTE);
  });
  const hiding = useHiddenFromScreenReaders(covered);
  return (
    <View style={styles.screen} {...hiding}>
      {children}
    </View>
  );
}

/** The `screenLayout` of every stack that holds dialog routes. */
export function dialogAwareScreenLayout({ route, children }: { route: { key: string }; children: ReactNode }): ReactElement {
  return <DialogCoveredScreen routeKey={route.key}>{children}</DialogCoveredScreen>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  barrier: {
    flex: 1,
    backgroundColor: Colors.black54,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
