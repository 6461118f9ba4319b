// Tests only: Linking's native side as RCTLinkingManager.mm (iOS) and
// IntentModule.kt (Android) answer, in place of React Native's test preset,
// whose canOpenURL says yes to everything. iOS asks about a scheme other than
// http(s) only when Info.plist lists it under LSApplicationQueriesSchemes
// (rejecting otherwise) and answers false for a listed one no app opens;
// openURL rejects where nothing opens the address, on both platforms.
import { Linking, Platform } from 'react-native';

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
