// Tests only: Linking's native side as RCTLinkingManager.mm (iOS) and
// IntentModule.kt with ReactHostImpl.onNewIntent (Android) answer, in place of
// React Native's test preset, whose canOpenURL says yes to everything. iOS
// asks about a scheme other than http(s) only when Info.plist lists it under
// LSApplicationQueriesSchemes (rejecting otherwise) and answers false for a
// listed one no app opens; openURL rejects where nothing opens the address, on
// both platforms. Links handed to the app: the launch link for every
// `getInitialURL` call, and later links as `url` events that reach only the
// listeners attached when they come (neither platform keeps an event nobody
// listens to).
import { Linking, Platform, type EmitterSubscription } from 'react-native';

/** Schemes of an iPhone's or an Android phone's own apps. */
const INSTALLED: Record<'ios' | 'android', readonly string[]> = {
  ios: ['http', 'https', 'itms-apps', 'tel', 'mailto', 'sms'],
  android: ['http', 'https', 'tel', 'mailto', 'sms'],
};

export const phoneLinking = {
  /** LSApplicationQueriesSchemes of the app's Info.plist: app.config.ts declares none. */
  querySchemes: [] as string[],
  /** Schemes some installed app opens. */
  installed: [] as string[],
  /** Every address the system opened. */
  opened: [] as string[],
  reset(): void {
    this.querySchemes = [];
    this.installed = [...(Platform.OS === 'ios' ? INSTALLED.ios : INSTALLED.android)];
    this.opened = [];
  },
};

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? '';
}

// Linking.js checks the address before it asks the native side.
function validate(url: unknown): asserts url is string {
  if (typeof url !== 'string') throw new Error(`Invalid URL: should be a string. Was: ${String(url)}`);
  if (url === '') throw new Error('Invalid URL: cannot be empty');
}

function opens(url: string): boolean {
  return phoneLinking.installed.includes(schemeOf(url).toLowerCase());
}

async function canOpenURL(url: string): Promise<boolean> {
  validate(url);
  if (Platform.OS === 'android') return opens(url);
  const scheme = schemeOf(url);
  const lower = scheme.toLowerCase();
  const isWeb = lower.startsWith('http');
  const listed = phoneLinking.querySchemes.includes(scheme) || phoneLinking.querySchemes.includes(lower);
  // Since iOS 9 the system answers only for listed schemes (and the web).
  if ((isWeb || listed) && opens(url)) return true;
  if (!isWeb && !listed) {
    throw new Error(`Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`);
  }
  return false;
}

async function openURL(url: string): Promise<true> {
  validate(url);
  if (!opens(url)) {
    throw new Error(Platform.OS === 'ios' ? `Unable to open URL: ${url}` : `Could not open URL '${url}': No Activity found to handle Intent`);
  }
  phoneLinking.opened.push(url);
  return true;
}

/** Puts the stand-in in Linking's place; each test starts with a new phone. */
export function installNativeLinking(): void {
  Object.assign(Linking, { canOpenURL: jest.fn(canOpenURL), openURL: jest.fn(openURL) });
  beforeEach(() => {
    phoneLinking.reset();
    jest.mocked(Linking.canOpenURL).mockClear().mockImplementation(canOpenURL);
    jest.mocked(Linking.openURL).mockClear().mockImplementation(openURL);
  });
}

type Listener = (event: { url: string }) => void;

export type IncomingLinks = {
  /** The link the app is started with (null: started from the launcher). */
  launchWith(link: string | null): void;
  /** The system hands the running app a link. */
  handOver(link: string): void;
};

/** Puts the stand-in for links handed to the app in place for each test of the file. */
export function incomingLinksForThisFile(): IncomingLinks {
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
