import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait up and down only, whatever the device's rotation. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
