import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import * as preloadModule from '@/routes/preload';
import { DialogRouteScreen } from '@/routes/dialog_route';
import { navigationRef } from '@/routes/navigator';
import { DIALOG_ROUTE, SPLASH_ROUTE, type RootParamList } from '@/routes/route_params';
import { freshInstall } from '@/store/store_testing';
import { LaunchCover, MOUNT_DEADLINE_MS } from './launch_cover';
import { SplashPage } from './splash_page';

const Stack = createNativeStackNavigator<RootParamList>();

function LoginStandIn() {
  return <Text>login</Text>;
}

function renderStart() {
  render(
    <LaunchCover>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={SPLASH_ROUTE} component={SplashPage} />
          <Stack.Screen name="/loginSMS" component={LoginStandIn} />
          <Stack.Screen name={DIALOG_ROUTE} component={DialogRouteScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </LaunchCover>,
  );
}

const pictures = () => screen.UNSAFE_queryAllByType(Image);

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
});
