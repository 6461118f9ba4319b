// Mounts the app's real route table in a test, starting at a chosen route, with
// the overlay above it and the web-view wipe host. Import only from tests.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { SplashRoute } from '@/routes/app_navigator';
import { AppPages, preloadPages } from '@/routes/app_pages';
import { dialogAwareScreenLayout, DialogRouteScreen } from '@/navigation/dialog_route';
import { handleNavigationStateChange, navigationRef } from '@/navigation/navigator';
import { WebViewDataWipeHost } from '@/session/web_view_data';
import { DIALOG_ROUTE, SPLASH_ROUTE, type NamedRouteArgs, type RootParamList, type RouteName } from '@/navigation/route_params';
import { LoadingOverlayRoot } from '@/utils/loading';

const Stack = createNativeStackNavigator<RootParamList>();

// The pages off the start load on demand. A test file that mounts the table
// gets them first, so a pushed page renders at once, as it does in the app
// once the start has preloaded them.
beforeAll(() => preloadPages());

/** What a stand-in page shows: its route name and its argument as JSON. */
export function standInText(name: RouteName, arg?: unknown): string {
  return arg === undefined ? `stand-in ${name}` : `stand-in ${name} ${JSON.stringify(arg)}`;
}

/** Draws only where the app went, for routes whose own page is not under test. */
function StandInPage(): ReactNode {
  const route = useRoute();
  const arg = (route.params as { arg?: unknown } | undefined)?.arg;
  return (
    <View>
      <Text>{standInText(route.name as RouteName, arg)}</Text>
    </View>
  );
}

export type RenderRoutesOptions<N extends RouteName> = {
  /** The route the stack starts with, and its argument. */
  initial: N;
  arg?: NamedRouteArgs[N];
  /**
   * Routes drawn by a stand-in that shows its name and argument instead of the
   * real page; a route not yet in the table gets one too.
   */
  standIns?: readonly RouteName[];
  /** Routes drawn by the given component instead of their page (before `standIns`). */
  pages?: Partial<Record<RouteName, ComponentType>>;
};

/** The real route table (and the dialog route) in a navigation container, with the overlay host. */
export function renderRoutes<N extends RouteName>({
  initial,
  arg,
  standIns = [],
  pages = {},
}: RenderRoutesOptions<N>): RenderResult {
  const registered = new Set<RouteName>(AppPages.pages.map(({ name }) => name));
  return render(
    <LoadingOverlayRoot>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={handleNavigationStateChange}
        initialState={{ index: 0, routes: [{ name: initial, params: { arg } }] }}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={dialogAwareScreenLayout}
        >
          {AppPages.pages.map(({ name, page }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={pages[name] ?? (standIns.includes(name) ? StandInPage : page)}
            />
          ))}
          {standIns
            .filter((name) => !registered.has(name))
            .map((name) => (
              <Stack.Screen key={name} name={name} component={StandInPage} />
            ))}
          <Stack.Screen name={DIALOG_ROUTE} component={DialogRouteScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <WebViewDataWipeHost />
    </LoadingOverlayRoot>,
  );
}

/** The app as it starts: the splash page, with stand-ins for where it may lead. */
export function renderAppStart(): RenderResult {
  return render(
    <NavigationContainer ref={navigationRef} onStateChange={handleNavigationStateChange}>
      <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={SPLASH_ROUTE} component={SplashRoute} />
        <Stack.Screen name="/loginSMS" component={StandInPage} />
        <Stack.Screen name="/tabbarReload" component={StandInPage} />
        <Stack.Screen name={DIALOG_ROUTE} component={DialogRouteScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
