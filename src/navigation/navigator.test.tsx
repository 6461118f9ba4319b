/*
 * Drives the real navigation functions against a small native stack and checks two things: which
 * routes remain, and when the promise from a push settles. A push leaves a waiter under an id in
 * the route's params, and the state change handler settles it once no route carries that id. Most
 * cases therefore push, remove or cover the page, then look at the promise or the route names.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { back, closeRoute, handleNavigationStateChange, navigationRef, pushNamed, replaceAllNamed, replaceNamed } from './navigator';
import { currentArgument, routeNames } from '@/test_support/navigation_state';
import type { RootParamList } from './route_params';

const Stack = createNativeStackNavigator<RootParamList>();

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * Both props on the container matter: the functions dispatch through the ref, and without the
 * state change handler no waiting push would settle when its page goes.
 */
function renderStack() {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={handleNavigationStateChange}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/">{() => <Page label="root" />}</Stack.Screen>
        <Stack.Screen name="/loginSMS">{() => <Page label="sms" />}</Stack.Screen>
        <Stack.Screen name="/loginPWD">{() => <Page label="pwd" />}</Stack.Screen>
        <Stack.Screen name="/browserPage">{() => <Page label="browser" />}</Stack.Screen>
        <Stack.Screen name="/tabbarReload">{() => <Page label="tabs" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('navigation operations', () => {
  it('replace all leaves exactly one route, and back on it does nothing', () => {
    renderStack();
    // The void keeps the push promise from being returned to act, which would otherwise wait for a
    // page that is still open.
    act(() => void pushNamed('/loginSMS'));
    act(() => void pushNamed('/loginPWD'));
    expect(routeNames()).toEqual(['/', '/loginSMS', '/loginPWD']);
    act(() => replaceAllNamed('/tabbarReload'));
    expect(routeNames()).toEqual(['/tabbarReload']);
    act(() => back());
    expect(routeNames()).toEqual(['/tabbarReload']);
    expect(screen.getByText('tabs')).toBeVisible();
  });

  it('settles a waiting caller with the result given to back', async () => {
    renderStack();
    let pending!: Promise<unknown>;
    act(() => {
      pending = pushNamed('/loginSMS', 'H5flag');
    });
    expect(currentArgument()).toBe('H5flag');
    // The result is stored on the waiter before the pop; the state change that follows finds the
    // id gone and resolves with it.
    act(() => back('{"memberId":1}'));
    await expect(pending).resolves.toBe('{"memberId":1}');
    expect(routeNames()).toEqual(['/']);
  });

  // None of these removals passes a result, so whichever way the id leaves the stack the caller
  // gets undefined and is not left hanging.
  it.each([
    ['replaced', () => replaceNamed('/loginPWD')],
    ['reset away', () => replaceAllNamed('/tabbarReload')],
    ['closed by key', () => closeRoute(navigationRef.getCurrentRoute()!.key)],
    ['popped without a result', () => back()],
  ])('settles a waiting caller with no result when its page is %s', async (_how, removeIt) => {
    renderStack();
    let pending!: Promise<unknown>;
    act(() => {
      pending = pushNamed('/browserPage', 'https://h5.example/intro');
    });
    act(() => removeIt());
    await expect(pending).resolves.toBeUndefined();
  });

  it('keeps waiting while the page is covered by another', async () => {
    renderStack();
    let settled = false;
    act(() => {
      void pushNamed('/browserPage', 'https://h5.example/intro').then(() => {
        settled = true;
      });
    });
    // The handler collects ids from the whole stack, not just the top route, so the covered
    // browser page still counts as open.
    act(() => void pushNamed('/loginSMS', 'H5flag'));
    act(() => back());
    // Lets queued promise callbacks run first; otherwise the flag could still be false even if the
    // push had settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(routeNames()).toEqual(['/', '/browserPage']);
  });

  it('closes a route below the top without touching the others', () => {
    renderStack();
    act(() => void pushNamed('/browserPage', 'a'));
    // The key has to be read while the browser page is on top, because the next push makes another
    // route the current one.
    const browserKey = navigationRef.getCurrentRoute()!.key;
    act(() => void pushNamed('/loginSMS'));
    // The pop names this route as its source, so from '/', '/browserPage', '/loginSMS' only the
    // middle one goes.
    act(() => closeRoute(browserKey));
    expect(routeNames()).toEqual(['/', '/loginSMS']);
  });

  it('leaves the app when the last route is closed', () => {
    // Mocked so that the call can be counted without running the real exit.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderStack();
    act(() => closeRoute(navigationRef.getCurrentRoute()!.key));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // On a single route closeRoute returns right after asking to exit, without dispatching, so the
    // root stays on the stack.
    expect(routeNames()).toEqual(['/']);
    exitApp.mockRestore();
  });
});
