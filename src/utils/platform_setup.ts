import { Platform } from 'react-native';
// Named imports, so the bundles keep only what is called.
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

/**
 * Portrait, whatever the device's rotation. iOS takes upright only: iPhones
 * with a notch reject a lock that includes upside down.
 */
export async function lockPortrait(): Promise<void> {
  await lockAsync(Platform.OS === 'ios' ? OrientationLock.PORTRAIT_UP : OrientationLock.PORTRAIT);
}

/** Any orientation the device allows (iOS: all but upside down), as while a video plays full screen. */
export async function unlockOrientation(): Promise<void> {
  await unlockAsync();
}
