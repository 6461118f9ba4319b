import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import * as preloadModule from '@/routes/preload';
import { DialogRouteScreen } from '@/navigation/dialog_route';
import { handleNavigationStateChange, navigationRef } from '@/navigation/navigator';
import { routeNames } from '@/test_support/navigation_state';
import { DIALOG_ROUTE, SPLASH_ROUTE, type RootParamList } from '@/navigation/route_params';
import { freshInstall, laterStart } from '@/test_support/store_testing';
import { nativeLaunchScreen } from '@/test_support/splash_screen_fake';
import { holdNativeLaunchScreen } from '@/utils/native_launch_screen';
import { LaunchCover, MOUNT_DEADLINE_MS } from './launch_cover';
import { SplashRoute } from '@/routes/app_navigator';
import { SPLASH_MS } from './splash_page';

jest.mock('expo-splash-screen', () => require('@/test_support/splash_screen_fake').splashScreenFake);

const Stack = createNativeStackNavigator<RootParamList>();

function LoginStandIn() {
  return <Text>login</Text>;
}

function TabShellStandIn() {
  return <Text accessibilityRole="button">home</Text>;
}

function renderStart() {
  render(
    <LaunchCover>
      <NavigationContainer ref={navigationRef} onStateChange={handleNavigationStateChange}>
        <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={SPLASH_ROUTE} component={SplashRoute} />
          <Stack.Screen name="/loginSMS" component={LoginStandIn} />
          <Stack.Screen name="/tabbarReload" component={TabShellStandIn} />
          <Stack.Screen name={DIALOG_ROUTE} component={DialogRouteScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </LaunchCover>,
  );
}

const pictures = () => screen.UNSAFE_queryAllByType(Image);
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));


describe('LaunchCover', () => {
  let preload: jest.SpyInstance;
  beforeEach(async () => {
    jest.useFakeTimers();
    await freshInstall();
    preload = jest.spyOn(preloadModule, 'preloadAfterStart').mockResolvedValue();
  });
  afterEach(() => {
    preload.mockRestore();
    jest.useRealTimers();
  });

  it('draws the launch picture alone, mounts the app once it shows, and goes when the splash shows its own', () => {
    renderStart();
    expect(pictures()).toHaveLength(1);
    expect(screen.getByTestId('launch-cover')).toBeOnTheScreen();

    act(() => pictures()[0].props.onDisplay());
    // The splash page now draws its own copy under the cover (first in the tree).
    expect(pictures()).toHaveLength(2);
    expect(screen.getByTestId('launch-cover')).toBeOnTheScreen();
    expect(preload).not.toHaveBeenCalled();

    act(() => pictures()[0].props.onDisplay());
    expect(screen.queryByTestId('launch-cover')).toBeNull();
    expect(pictures()).toHaveLength(1);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('mounts the app at the deadline when the picture never shows, and the splash takes the cover away when it moves on', () => {
    renderStart();
    act(() => jest.advanceTimersByTime(MOUNT_DEADLINE_MS - 1));
    expect(pictures()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(pictures()).toHaveLength(2);
    expect(screen.getByTestId('launch-cover')).toBeOnTheScreen();

    // The consent step comes after the splash's count-down, picture shown or not.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('launch-cover')).toBeNull();
    expect(screen.getByText('同意并继续')).toBeVisible();
    expect(preload).not.toHaveBeenCalled();
  });

  describe('the native launch screen', () => {
    beforeEach(() => {
      // As the start does, before the root is registered.
      nativeLaunchScreen.reset();
      holdNativeLaunchScreen();
    });

    it('stays above React\'s first frame and goes when the root\'s picture shows', () => {
      renderStart();
      nativeLaunchScreen.contentAppeared();
      after(MOUNT_DEADLINE_MS - 1);
      expect(nativeLaunchScreen.visible).toBe(true);
      act(() => pictures()[0].props.onDisplay());
      expect(nativeLaunchScreen.visible).toBe(false);
    });

    it('goes at the deadline when the picture never shows', () => {
      renderStart();
      nativeLaunchScreen.contentAppeared();
      after(MOUNT_DEADLINE_MS - 1);
      expect(nativeLaunchScreen.visible).toBe(true);
      after(1);
      expect(nativeLaunchScreen.visible).toBe(false);
      expect(screen.getByTestId('launch-cover')).toBeOnTheScreen();
    });
  });

  it('builds a returning user\'s tab shell under the picture and shows it two seconds after the picture\'s paint', async () => {
    await laterStart(true);
    renderStart();
    act(() => pictures()[0].props.onDisplay());
    after(0);
    expect(routeNames()).toEqual(['/tabbarReload']);
    expect(preload).toHaveBeenCalledTimes(1);
    // There, but behind the picture: not shown, not announced, not reachable.
    expect(screen.getByTestId('launch-cover')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'home' })).toBeNull();
    expect(screen.getByText('home', { includeHiddenElements: true })).not.toBeVisible();

    after(SPLASH_MS - 1);
    expect(screen.getByTestId('launch-cover')).toBeOnTheScreen();
    after(1);
    expect(screen.queryByTestId('launch-cover')).toBeNull();
    expect(screen.getByRole('button', { name: 'home' })).toBeVisible();
  });

  it('opens the login page of a returning user without a token only when the two seconds are up', async () => {
    await laterStart(false);
    renderStart();
    act(() => pictures()[0].props.onDisplay());
    after(SPLASH_MS - 1);
    expect(routeNames()).toEqual([SPLASH_ROUTE]);
    after(1);
    expect(routeNames()).toEqual(['/loginSMS']);
    expect(screen.queryByTestId('launch-cover')).toBeNull();
    expect(screen.getByText('login')).toBeVisible();
  });

  it('keeps a returning user on the splash when its own picture is up before the store is read', async () => {
    await laterStart(true);
    renderStart();
    act(() => pictures()[0].props.onDisplay());
    // The splash's copy shows first and takes the root's away: no page may be built in sight.
    act(() => pictures()[0].props.onDisplay());
    after(0);
    expect(routeNames()).toEqual([SPLASH_ROUTE]);
    after(SPLASH_MS);
    expect(routeNames()).toEqual(['/tabbarReload']);
    expect(screen.getByText('home')).toBeVisible();
  });
});
