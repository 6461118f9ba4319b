// Tests only: a page that runs the version check as the home page does (at
// mount and on a refresh), inside the app's navigator with its dialog route
// and the overlay.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { GATEWAY_BASE_PATH } from '@/config';
// Not a hook despite its name: it puts Node's fetch back for real requests.
import { pointGatewayClientAt, useNodeFetch as installNodeFetch } from '@/test_support/test_server';
import { DialogRouteScreen, openDialogCount } from '@/navigation/dialog_route';
import { handleNavigationStateChange, navigationRef } from '@/navigation/navigator';
import { DIALOG_ROUTE, SPLASH_ROUTE, type RootParamList } from '@/navigation/route_params';
import { LoadingHost } from '@/utils/loading';
import { imageAsset } from '@/assets/images';
import type { ShowUpdateOptions } from '@/features/app_update/update_dialog';
import { useVersionCheck, type VersionCheck } from '@/features/app_update/version_check';
import { setUpdateSettings } from './update_settings_mock';

const Stack = createNativeStackNavigator<RootParamList>();

/** What the page hands the update dialog, with button handlers that record their calls. */
export function updateOptions(overrides: Partial<ShowUpdateOptions> = {}): ShowUpdateOptions {
  return {
    width: 279,
    contentText: '修复已知问题',
    labelFontSize: 14,
    contentFontSize: 14,
    buttonFontSize: 14,
    headerImage: imageAsset('images/home/home_updata.png'),
    cornerRadius: 12,
    forced: false,
    onUpdatePressed: jest.fn(),
    onLaterPressed: jest.fn(),
    ...overrides,
  };
}

let current: VersionCheck | null = null;
let lastCheck: Promise<void> = Promise.resolve();

function CheckingPage(): ReactNode {
  const check = useVersionCheck();
  useEffect(() => {
    current = check;
    lastCheck = check.initPackageInfo();
  }, [check]);
  return (
    <Pressable accessibilityRole="button" onPress={() => (lastCheck = check.initPackageInfo())}>
      <Text>刷新</Text>
    </Pressable>
  );
}

/**
 * Points the app's gateway client at a server's origin, which then also serves
 * trusted packages; the test file mocks `@/config` with the update settings
 * mock. `h5` is the H5 site's origin, the gateway's unless given.
 */
export function pointGatewayAt(origin: string, h5?: string): void {
  installNodeFetch();
  setUpdateSettings({ gatewayOrigin: origin, h5Origin: h5 ?? null });
  pointGatewayClientAt(`${origin}/${GATEWAY_BASE_PATH}`);
}

/** Mounts the checking page; its first check starts at once. */
export function renderCheckingPage(): void {
  render(
    <>
      <NavigationContainer ref={navigationRef} onStateChange={handleNavigationStateChange}>
        <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={SPLASH_ROUTE} component={CheckingPage} />
          <Stack.Screen
            name={DIALOG_ROUTE}
            component={DialogRouteScreen}
            options={{ presentation: 'containedTransparentModal', animation: 'none', gestureEnabled: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingHost />
    </>,
  );
}

/** Waits until the last started check has handled its reply. */
export async function settleCheck(): Promise<void> {
  await act(async () => {
    await lastCheck;
  });
}

/** A pull-to-refresh: a new check, waited for. */
export async function refresh(): Promise<void> {
  // The page lies under the dialog when one shows; the refresh still reaches it.
  fireEvent.press(screen.getByText('刷新', { includeHiddenElements: true }));
  await settleCheck();
}

export function versionCheck(): VersionCheck {
  if (current === null) throw new Error('the checking page is not mounted');
  return current;
}

export function dialogCount(): number {
  return openDialogCount();
}
