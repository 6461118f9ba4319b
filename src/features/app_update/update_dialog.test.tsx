/*
 * Drives the UpdateDialog controller through a real navigation stack, since the dialog is a route
 * and not a plain view. The tests call the controller's methods, then look at the screen and at
 * the count of open dialog routes. Together they cover the normal life of a dialog, a dismissal
 * that comes before the view has mounted, and a start without any navigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogRouteScreen, openDialogCount } from '@/navigation/dialog_route';
import { handleNavigationStateChange, navigationRef } from '@/navigation/navigator';
import { DIALOG_ROUTE, SPLASH_ROUTE, type RootParamList } from '@/navigation/route_params';
import { updateOptions } from '@/test_support/update_harness';
import { UpdateDialog } from './update_dialog';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * navigationRef has to be attached here: show() answers false until that ref is ready. Animations
 * are off.
 */
function renderStack(): void {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={handleNavigationStateChange}>
      <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={SPLASH_ROUTE}>{() => <Text>首页</Text>}</Stack.Screen>
        <Stack.Screen name={DIALOG_ROUTE} component={DialogRouteScreen} options={{ presentation: 'containedTransparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}


describe('UpdateDialog', () => {
  it('shows once, draws progress while showing, and dismisses once', async () => {
    renderStack();
    const given = updateOptions();
    let dialog!: UpdateDialog;
    act(() => {
      dialog = UpdateDialog.showUpdate(given);
    });
    expect(dialog.showing).toBe(true);
    expect(await screen.findByText('新版本升级')).toBeVisible();
    expect(screen.getByText('更新内容')).toBeVisible();

    // The dialog only reports a press to its owner and does not close itself, so the other button
    // is still there for the next press.
    fireEvent.press(screen.getByRole('button', { name: '下次再说' }));
    expect(given.onLaterPressed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    expect(given.onUpdatePressed).toHaveBeenCalledTimes(1);

    act(() => expect(dialog.show()).toBe(false));
    expect(openDialogCount()).toBe(1);

    // A progress of 0 or more swaps the buttons for the bar; they showed until now because the
    // state starts at -1.
    act(() => dialog.update(0.5));
    expect(screen.getByText('50%')).toBeVisible();
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();

    act(() => expect(dialog.dismiss()).toBe(true));
    await waitFor(() => expect(screen.queryByText('新版本升级')).toBeNull());
    expect(openDialogCount()).toBe(0);
    expect(screen.getByText('首页')).toBeVisible();
    act(() => expect(dialog.dismiss()).toBe(false));
    // A report after the dialog closed goes nowhere.
    act(() => dialog.update(0.7));
    expect(screen.queryByText('70%')).toBeNull();
  });

  it('closes a dialog dismissed before its view had mounted', async () => {
    renderStack();
    act(() => {
      // Inside one act the view has not mounted, so dismiss() has no close function to call yet.
      // It only sets showing to false, and attach() closes the route on finding that.
      const dialog = UpdateDialog.showUpdate(updateOptions());
      expect(dialog.dismiss()).toBe(true);
    });
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(screen.queryByText('新版本升级')).toBeNull();
  });

  it('answers false when there is no navigator to show it in', () => {
    // No stack is rendered in this test, so show() returns before it sets showing, and dismiss()
    // then has nothing to close.
    const dialog = UpdateDialog.showUpdate(updateOptions());
    expect(dialog.showing).toBe(false);
    expect(dialog.show()).toBe(false);
    expect(dialog.dismiss()).toBe(false);
  });
});
