import { Platform } from 'react-native';

// Jest runs the app's tests once per phone (the iOS and Android projects of
// package.json), each with that platform's modules and `Platform.OS`.

export type Phone = 'ios' | 'android';

/** The phone whose project runs this test. */
export function currentPhone(): Phone {
  if (Platform.OS !== 'ios' && Platform.OS !== 'android') throw new Error(`not a phone project: ${Platform.OS}`);
  return Platform.OS;
}

/**
 * `it` for a case that holds on one phone only: it runs in that phone's
 * project and is reported as skipped in the other.
 */
export function itOn(phone: Phone): jest.It {
  return currentPhone() === phone ? it : it.skip;
}

/** `describe` for cases that hold on one phone only; skipped in the other project. */
export function describeOn(phone: Phone): jest.Describe {
  return currentPhone() === phone ? describe : describe.skip;
}
