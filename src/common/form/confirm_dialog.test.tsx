import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text, type HardwareBackPressEvent } from 'react-native';

import { dialogAwareScreenLayout, DialogRouteScreen, openDialogCount, showDialog } from '@/navigation/dialog_route';
import { handleNavigationStateChange, navigationRef } from '@/navigation/navigator';
import { routeNames } from '@/test_support/navigation_state';
import { DIALOG_ROUTE, type RootParamList } from '@/navigation/route_params';
import { currentPhone } from '@/test_support/platform';
import { Colors } from '@/theme/colors';

import { BaseDialog, ConfirmDialog } from './confirm_dialog';

const Stack = createNativeStackNavigator<RootParamList>();

// iOS, where the tests run, has no back key: collect the handlers the
// navigator and the dialogs register, and press back as Android would.
type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;
let backListeners: BackListener[] = [];
let backSpy: jest.SpyInstance;

function pressBack(): void {
  for (const listener of [...backListeners].reverse()) {
    if (listener({ type: 'hardwareBackPress', timeStamp: Date.now() })) return;
  }
}

beforeEach(() => {
  backListeners = [];
  backSpy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners = backListeners.filter((registered) => registered !== listener);
      },
    };
  });
});
afterEach(() => backSpy.mockRestore());

// On iOS a modal screen mounts its own LogBox container, which updates itself
// on the next task; let that happen inside act.
async function open(showIt: () => void): Promise<void> {
  act(showIt);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function renderApp() {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={handleNavigationStateChange}>
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={dialogAwareScreenLayout}
      >
        <Stack.Screen name="/">{() => <Text>page</Text>}</Stack.Screen>
        <Stack.Screen name={DIALOG_ROUTE} component={DialogRouteScreen} options={{ presentation: 'containedTransparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a dialog for screen readers', () => {
  it('is a modal dialog named by its title, and the page below is hidden from them until it closes', async () => {
    renderApp();
    expect(screen.getByText('page')).toBeVisible();
    await open(() => ConfirmDialog.show(jest.fn()));
    // Not one element for RNTL's role query: the card keeps its buttons reachable one by one.
    const card = screen.getByLabelText('提示');
    expect(card).toHaveProp('role', 'dialog');
    expect(card).toHaveProp('aria-modal', true);
    expect(screen.queryByText('page')).toBeNull();
    expect(screen.getByText('page', { includeHiddenElements: true })).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByText('page')).toBeVisible();
  });
});

describe('ConfirmDialog.show', () => {
  it('shows the logout confirmation; "确定" closes it and then confirms', async () => {
    renderApp();
    let stackWhenConfirmed: string[] = [];
    const onConfirm = jest.fn(() => {
      stackWhenConfirmed = routeNames();
    });
    await open(() => ConfirmDialog.show(onConfirm));
    expect(screen.getByRole('header', { name: '提示' })).toBeVisible();
    expect(screen.getByText('确定要退出登录吗?')).toBeVisible();
    expect(openDialogCount()).toBe(1);

    await userEvent.setup().press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(stackWhenConfirmed).toEqual(['/']);
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByText('确定要退出登录吗?')).toBeNull();
  });

  it('"取消" only closes it', async () => {
    renderApp();
    const onConfirm = jest.fn();
    await open(() => ConfirmDialog.show(onConfirm));
    await userEvent.setup().press(screen.getByRole('button', { name: '取消' }));
    expect(openDialogCount()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('draws its buttons in the default colours', async () => {
    renderApp();
    await open(() => ConfirmDialog.show(jest.fn()));
    expect(screen.getByText('取消')).toHaveStyle({ color: Colors.dialogGrey });
    // The navigation theme's primary colour.
    expect(screen.getByText('确定')).toHaveStyle({ color: DefaultTheme.colors.primary });
  });

  it('is closed by the back action without a choice', async () => {
    renderApp();
    const onConfirm = jest.fn();
    await open(() => ConfirmDialog.show(onConfirm));
    act(() => pressBack());
    expect(openDialogCount()).toBe(0);
    expect(routeNames()).toEqual(['/']);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('ConfirmDialog.showCustomDialog', () => {
  it.each([
    ['拒绝', 'reject'],
    ['同意并继续', 'accept'],
  ])('"%s" closes the dialog and then runs on %s', async (label, which) => {
    renderApp();
    const calls: string[] = [];
    const onReject = jest.fn(() => calls.push(`reject with ${openDialogCount()} open`));
    const onAccept = jest.fn(() => calls.push(`accept with ${openDialogCount()} open`));
    await open(() => ConfirmDialog.showCustomDialog(<Text>隐私政策正文</Text>, onReject, onAccept));
    expect(screen.getByRole('header', { name: '温馨提示' })).toBeVisible();
    expect(screen.getByText('隐私政策正文')).toBeVisible();
    expect(screen.getByText('拒绝')).toHaveStyle({ color: Colors.grey });
    expect(screen.getByText('同意并继续')).toHaveStyle({ color: Colors.materialBlue });

    await userEvent.setup().press(screen.getByRole('button', { name: label }));
    expect(calls).toEqual([`${which} with 0 open`]);
    expect(screen.queryByText('隐私政策正文')).toBeNull();
  });

  it('leaves the page below it alone when back closes it', async () => {
    renderApp();
    const onReject = jest.fn();
    const onAccept = jest.fn();
    await open(() => ConfirmDialog.showCustomDialog(<Text>隐私政策正文</Text>, onReject, onAccept));
    act(() => pressBack());
    expect(screen.queryByText('隐私政策正文')).toBeNull();
    expect(screen.getByText('page')).toBeVisible();
    expect(onReject).not.toHaveBeenCalled();
    expect(onAccept).not.toHaveBeenCalled();
  });
});

describe('BaseDialog', () => {
  function base(title: string) {
    return () =>
      showDialog((close) => (
        <BaseDialog close={close} title={title} content={<Text>正文</Text>} leftText="左" rightText="右" />
      ));
  }

  it('leaves out the title line when the title is ""', async () => {
    renderApp();
    await open(base(''));
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('正文')).toBeVisible();
  });

  it('closes with a button that has no callback', async () => {
    renderApp();
    await open(base('标题'));
    await userEvent.setup().press(screen.getByRole('button', { name: '右' }));
    expect(openDialogCount()).toBe(0);
  });

  it('moves up by the keyboard height over 120 ms, and back down when it closes', () => {
    jest.useFakeTimers();
    renderApp();
    act(base('标题'));
    act(() => jest.advanceTimersByTime(0));
    // React Native's keyboard events arrive through the device event emitter:
    // on iOS before the keyboard moves, on Android once it is there.
    const [show, hide] = { ios: ['keyboardWillShow', 'keyboardWillHide'], android: ['keyboardDidShow', 'keyboardDidHide'] }[
      currentPhone()
    ];
    const keyboard = (name: string, height: number) =>
      DeviceEventEmitter.emit(name, { endCoordinates: { height, screenX: 0, screenY: 812 - height, width: 375 } });
    const bottomMargin = () => StyleSheet.flatten(screen.getByTestId('confirm-dialog').props.style).paddingBottom;

    expect(bottomMargin()).toBe(24);
    act(() => keyboard(show, 300));
    act(() => jest.advanceTimersByTime(60));
    // Ease-in: halfway through the time it has gone well under half the way.
    expect(bottomMargin()).toBeGreaterThan(24);
    expect(bottomMargin()).toBeLessThan(24 + 150);
    act(() => jest.advanceTimersByTime(60));
    expect(bottomMargin()).toBe(324);

    act(() => keyboard(hide, 0));
    act(() => jest.advanceTimersByTime(120));
    expect(bottomMargin()).toBe(24);
    jest.useRealTimers();
  });
});
