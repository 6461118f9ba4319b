import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { SplashPage } from '@/pages/login/splash_page';
import { AppPages, TabShellPlainPage } from './app_pages';
import { preloadAfterStart } from './preload';
import { dialogAwareScreenLayout, DialogRouteScreen } from '@/navigation/dialog_route';
import { DIALOG_ROUTE, SPLASH_ROUTE, TABBAR_PLAIN_ROUTE, type RootParamList } from '@/navigation/route_params';

const Stack = createNativeStackNavigator<RootParamList>();

/** The splash with the route table's preload of the pages after the start. */
export function SplashRoute(): ReactNode {
  return <SplashPage preload={preloadAfterStart} />;
}

export function AppNavigator(): ReactNode {
  return (
    <Stack.Navigator
      initialRouteName={SPLASH_ROUTE}
      screenOptions={{ headerShown: false }}
      screenLayout={dialogAwareScreenLayout}
    >
      <Stack.Screen name={SPLASH_ROUTE} component={SplashRoute} />
      {AppPages.pages.map(({ name, page }) => (
        <Stack.Screen key={name} name={name} component={page} />
      ))}
      <Stack.Screen name={TABBAR_PLAIN_ROUTE} component={TabShellPlainPage} />
      <Stack.Screen
        name={DIALOG_ROUTE}
        component={DialogRouteScreen}
        options={{ presentation: 'containedTransparentModal', animation: 'fade', gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}
