import { Linking } from 'react-native';

import { debugError } from '@/utils/debug_log';

// Links the system hands the app. Android: the launching intent's data for
// `getInitialURL`, and every later VIEW intent (the activity is singleTask)
// as a `url` event. iOS: the launch options' address or universal link, and
// each later `openURL` / `continueUserActivity` of the app delegate as a
// `url` event, sent only while something listens.

/** The link the app was started with, or null. */
export async function initialLink(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) ?? null;
  } catch (error) {
    debugError('读取启动链接失败==', error);
    return null;
  }
}

/** Calls `listener` with every link handed to the running app; returns the unsubscribe. */
export function subscribeLinks(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
  return () => subscription.remove();
}
