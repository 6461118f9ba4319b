// The platform web view cannot run in Node. This stand-in renders a plain view
// carrying every prop it was given and records what the app asks of it, so a
// test can read the settings, fire the view's events and see the replies.
import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

type Props = { ref?: Ref<unknown>; [prop: string]: unknown };

export type MockWebViewInstance = {
  /** The props of the latest render. */
  props: Props;
  /** Every script given to `injectJavaScript`, in order. */
  injected: string[];
  reloads: number;
  /** How many times `goBack` was called. */
  goBacks: number;
  /** The argument of every `clearCache` call. */
  cacheClears: boolean[];
  mounted: boolean;
};

/** Every web view created since the last `clearMockWebViews()`, oldest first. */
export const mockWebViews: MockWebViewInstance[] = [];

export function clearMockWebViews(): void {
  mockWebViews.length = 0;
}

function createInstance(): MockWebViewInstance {
  const created: MockWebViewInstance = { props: {}, injected: [], reloads: 0, goBacks: 0, cacheClears: [], mounted: true };
  mockWebViews.push(created);
  return created;
}

function recordProps(instance: MockWebViewInstance, props: Props): void {
  instance.props = props;
}

function markUnmounted(instance: MockWebViewInstance): void {
  instance.mounted = false;
}

function handleFor(instance: MockWebViewInstance) {
  return {
    injectJavaScript: (code: string) => {
      instance.injected.push(code);
    },
    reload: () => {
      instance.reloads += 1;
    },
    goBack: () => {
      instance.goBacks += 1;
    },
    clearCache: (includeDiskFiles: boolean) => {
      instance.cacheClears.push(includeDiskFiles);
    },
  };
}

function WebView({ ref, ...props }: Props): ReactNode {
  const [instance] = useState(createInstance);
  useEffect(() => recordProps(instance, props));
  useEffect(() => () => markUnmounted(instance), [instance]);
  useImperativeHandle(ref, () => handleFor(instance), [instance]);
  return <View testID="web-view" {...props} />;
}

export { WebView };
export default WebView;
