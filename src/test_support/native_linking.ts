// The system's side of incoming links, as React Native's native modules give
// them to Linking (ReactAndroid's modules/intent/IntentModule.kt with
// ReactHostImpl.onNewIntent, Libraries/LinkingIOS/RCTLinkingManager.mm): the
// launch link for every `getInitialURL` call, and later links as `url`
// events that reach only the listeners attached when they come (neither
// platform keeps an event nobody listens to). Import only from tests.
import { Linking, type EmitterSubscription } from 'react-native';

type Listener = (event: { url: string }) => void;

export type NativeLinking = {
  /** The link the app is started with (null: started from the launcher). */
  launchWith(link: string | null): void;
  /** The system hands the running app a link. */
  handOver(link: string): void;
};

/** Installs the stand-in for each test of the file. */
export function nativeLinkingForThisFile(): NativeLinking {
  let launchLink: string | null = null;
  const listeners = new Set<Listener>();
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    launchLink = null;
    listeners.clear();
    const initial = jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => launchLink);
    const events = jest.spyOn(Linking, 'addEventListener').mockImplementation(((type: string, listener: Listener) => {
      if (type !== 'url') throw new Error(`Linking has no "${type}" event`);
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) } as unknown as EmitterSubscription;
    }) as typeof Linking.addEventListener);
    spies = [initial, events];
  });
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));
  return {
    launchWith: (link) => {
      launchLink = link;
    },
    handOver: (link) => {
      for (const listener of [...listeners]) listener({ url: link });
    },
  };
}
