// Named imports, so the bundles keep only what is called.
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

/** Portrait up and down only, whatever the device's rotation. */
export async function lockPortrait(): Promise<void> {
  await lockAsync(OrientationLock.PORTRAIT);
}

/** Any orientation the device allows (iOS: all but upside down), as while a video plays full screen. */
export async function unlockOrientation(): Promise<void> {
  await unlockAsync();
}
