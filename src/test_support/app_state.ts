// Tests only: the app's state as AppStateModule.kt (Android: "active" on
// resume, "background" on pause, never "inactive") and RCTAppState.mm (iOS:
// "inactive" on the way out, then "background"; straight to "active" on the
// way back) report it, in place of React Native's test preset, whose AppState
// never changes.
import { AppState, Platform, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();
let current: AppStateStatus = 'active';

function addEventListener(type: string, listener: Listener): { remove: () => void } {
  if (type !== 'change') return { remove: () => {} };
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

function emit(state: AppStateStatus): void {
  if (state === current) return;
  current = state;
  for (const listener of [...listeners]) listener(state);
}

/** The user left the app (another app, such as the installer, came to the front). */
export function moveAppToBackground(): void {
  if (Platform.OS === 'ios') emit('inactive');
  emit('background');
}

/** The user came back to the app. */
export function moveAppToForeground(): void {
  emit('active');
}

/** Puts the stand-in in AppState's place; each test starts in the foreground with no listener. */
export function installAppState(): void {
  Object.assign(AppState, { addEventListener: jest.fn(addEventListener) });
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  beforeEach(() => {
    listeners.clear();
    current = 'active';
  });
}
