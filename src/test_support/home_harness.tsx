// Test helpers of the home page: the page on a real navigator with stand-ins
// for the pages it opens, and a gateway that answers its five loads. Import
// only from tests.
import { NavigationContainer, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { Text, View } from 'react-native';

import { GATEWAY_BASE_PATH } from '@/config';
import { pointGatewayClientAt, replyJson, useNodeFetch, type RecordedRequest, type TestServer } from '@/test_support/test_server';
import { handleNavigationStateChange, navigationRef } from '@/navigation/navigator';
import { SPLASH_ROUTE, TABBAR_PLAIN_ROUTE, type RootParamList } from '@/navigation/route_params';
import { LoadingHost } from '@/utils/loading';
import type { HomeReplies } from './fixtures/home_replies';
import { HomePage } from '@/pages/home/home_page';

const Stack = createNativeStackNavigator<RootParamList>();

function BrowserProbe() {
  const route = useRoute<RouteProp<RootParamList, '/browserPage'>>();
  return <Text>{`browser:${route.params.arg}`}</Text>;
}

function TabShellProbe() {
  const route = useRoute<RouteProp<RootParamList, typeof TABBAR_PLAIN_ROUTE>>();
  return <Text>{`tabbar:${route.params.index}`}</Text>;
}

/** The home page as the first route, with the overlay host beside it. */
export function renderHome() {
  return render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef} onStateChange={handleNavigationStateChange}>
        <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={SPLASH_ROUTE} component={HomePage} />
          <Stack.Screen name="/browserPage" component={BrowserProbe} />
          <Stack.Screen name={TABBAR_PLAIN_ROUTE} component={TabShellProbe} />
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingHost />
    </View>,
  );
}

/** Points the shared gateway client at a server's origin. */
export function useGatewayAt(origin: string): void {
  useNodeFetch();
  pointGatewayClientAt(`${origin}/${GATEWAY_BASE_PATH}`);
}

export type HomeLoadName = keyof HomeReplies;

/** Which of the five loads (or the version check) a request is, by its path. */
export function loadOf(url: string): HomeLoadName | null {
  const path = url.replace(`/${GATEWAY_BASE_PATH}`, '').split('?')[0];
  if (path === 'system/advert/list') return 'banners';
  if (path === 'system/content/listByHot') return 'hot';
  if (path === 'system/config/configKey/index_page_id') return 'homeId';
  if (path.startsWith('system/topic/list/')) return 'topics';
  if (path === 'system/recommend/list') return 'courses';
  if (path.startsWith('system/appversion/check/')) return 'version';
  return null;
}

/** A reply as the page's server should send it: JSON, a raw text, or held back. */
export type ServedReply = HomeReplies[HomeLoadName] | { raw: string } | { hold: true };

/**
 * Answers each load from `replies()` at the time of the request, so a test
 * can change what the next refresh gets. Held replies are kept for the test
 * to send later.
 */
export function serveHome(
  server: TestServer,
  replies: () => Partial<Record<HomeLoadName, ServedReply>>,
): { held: { request: RecordedRequest; response: ServerResponse }[] } {
  const held: { request: RecordedRequest; response: ServerResponse }[] = [];
  server.setHandler((request, response) => {
    const load = loadOf(request.url);
    const reply = load === null ? undefined : replies()[load];
    if (reply === undefined) {
      replyJson(response, { code: 404, msg: `no reply for ${request.url}` }, 404);
    } else if ('hold' in reply) {
      held.push({ request, response });
    } else if ('raw' in reply && typeof reply.raw === 'string') {
      response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(reply.raw);
    } else {
      replyJson(response, reply);
    }
  });
  return { held };
}
