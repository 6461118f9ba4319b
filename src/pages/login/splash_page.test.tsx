import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { BackHandler, Text } from 'react-native';

import { UserModel } from '@/model/user_model';
import { DialogRouteScreen } from '@/navigation/dialog_route';
import { back, handleNavigationStateChange, navigationRef } from '@/navigation/navigator';
import { routeNames } from '@/test_support/navigation_state';
import * as preloadModule from '@/routes/preload';
import { DIALOG_ROUTE, SPLASH_ROUTE, type RootParamList } from '@/navigation/route_params';
import { AppStore } from '@/store/app_store';
import { freshInstall, restartApp } from '@/test_support/store_testing';
import { SplashRoute } from '@/routes/app_navigator';

const Stack = createNativeStackNavigator<RootParamList>();

function StandIn() {
  const route = useRoute();
  const arg = (route.params as { arg?: unknown } | undefined)?.arg;
  return <Text>{`at ${route.name}${arg ? ' ' + String(arg) : ''}`}</Text>;
}

function renderSplash() {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={handleNavigationStateChange}>
      <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={SPLASH_ROUTE} component={SplashRoute} />
        <Stack.Screen name="/loginSMS" component={StandIn} />
        <Stack.Screen name="/tabbarReload" component={StandIn} />
        <Stack.Screen name="/browserPage" component={StandIn} />
        <Stack.Screen name={DIALOG_ROUTE} component={DialogRouteScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const loginRecord = {
  msg: '',
  code: 200,
  data: { access_token: 'at', expires_in: 720, member: { memberId: 7, token: 'tok-7', phoneNumber: '13800000000' } },
};

async function loggedIn(): Promise<void> {
  expect(AppStore.login(UserModel.fromJson(loginRecord))).toBe(true);
}

function afterCountDown(seconds: number) {
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

describe('SplashPage', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await freshInstall();
  });
  afterEach(() => jest.useRealTimers());

  it('asks for consent on the first start after two seconds, then opens the SMS login even with a token', async () => {
    await loggedIn();
    renderSplash();
    afterCountDown(1);
    expect(screen.queryByText('温馨提示')).toBeNull();
    afterCountDown(1);
    expect(screen.getByRole('header', { name: '温馨提示' })).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    expect(routeNames()).toEqual(['/loginSMS']);
    expect(AppStore.readFlag('isAgreePrivacy')).toBe(true);
    expect(AppStore.readFlag('firstRunApp')).toBe(true);
  });

  it.each([
    ['with a token', 'firstRunApp', true, '/tabbarReload'],
    ['without a token', 'firstRunApp', false, '/loginSMS'],
    // Earlier versions also noted "isfirstRun" at each code request.
    ['of a store that notes it in the old key, with a token', 'isfirstRun', true, '/tabbarReload'],
  ] as const)('goes on without a dialog on a later start %s', async (_case, startedKey, withToken, next) => {
    AppStore.writeFlag('isAgreePrivacy');
    AppStore.writeFlag(startedKey);
    if (withToken) await loggedIn();
    await restartApp();
    renderSplash();
    afterCountDown(2);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(routeNames()).toEqual([next]);
  });

  it('closes the app on "拒绝" and stores nothing, so the next start asks again', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderSplash();
    afterCountDown(2);
    fireEvent.press(screen.getByRole('button', { name: '拒绝' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(AppStore.readFlag('isAgreePrivacy')).toBe(false);
    expect(routeNames()).toEqual([SPLASH_ROUTE]);
    exitApp.mockRestore();
  });

  it('opens an agreement above the dialog and finds the dialog again on return', async () => {
    renderSplash();
    afterCountDown(2);
    fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
    expect(routeNames()).toEqual([SPLASH_ROUTE, DIALOG_ROUTE, '/browserPage']);
    expect(screen.getByText(/^at \/browserPage .*\/protocal$/)).toBeVisible();
    act(() => back());
    expect(screen.getByText('同意并继续')).toBeVisible();
  });

  it('asks for consent as before when a login was made from an agreement opened in the dialog', async () => {
    renderSplash();
    afterCountDown(2);
    fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
    await loggedIn();
    act(() => back());
    expect(routeNames()).toEqual([SPLASH_ROUTE, DIALOG_ROUTE]);
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeVisible();
  });

  it('fetches the pages after the start once its picture shows, not before', () => {
    const preload = jest.spyOn(preloadModule, 'preloadAfterStart').mockResolvedValue();
    renderSplash();
    expect(preload).not.toHaveBeenCalled();
    act(() => screen.UNSAFE_getByType(Image).props.onDisplay());
    expect(preload).toHaveBeenCalledTimes(1);
    preload.mockRestore();
  });
});
