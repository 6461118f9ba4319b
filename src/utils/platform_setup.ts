// Named imports, so the bundles keep only what is called.
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/** Portrait up and down only, whatever the device's rotation. */
export async function lockPortrait(): Promise<void> {
  await lockAsync(OrientationLock.PORTRAIT);
}
