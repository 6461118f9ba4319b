import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { SplashPage } from '@/pages/login/splash_page';
import { AppPages, TabShellPlainPage } from './app_pages';
import { dialogAwareScreenLayout, DialogRouteScreen } from '@/navigation/dialog_route';
import { DIALOG_ROUTE, SPLASH_ROUTE, TABBAR_PLAIN_ROUTE, type RootParamList } from '@/navigation/route_params';

const Stack = createNativeStackNavigator<RootParamList>();

export function AppNavigator(): ReactNode {
  return (
    <Stack.Navigator
      initialRouteName={SPLASH_ROUTE}
      screenOptions={{ headerShown: false }}
      screenLayout={dialogAwareScreenLayout}
    >
      <Stack.Screen name={SPLASH_ROUTE} component={SplashPage} />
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
