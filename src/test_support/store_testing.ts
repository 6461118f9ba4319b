// Helpers for tests that need the store in a known state.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppStore } from '@/store/app_store';
import { clearSecureStore } from '../../jest/secure_store_mock';
import { restartStore } from './restartable_store';

/** An installation that has never run: both backends empty, the store open. */
export async function freshInstall(): Promise<void> {
  await restartStore();
  await AsyncStorage.clear();
  clearSecureStore();
  await AppStore.open();
}

/** A restart of the app: what was written stays, memory is read anew. */
export async function restartApp(): Promise<void> {
  await restartStore();
  await AppStore.open();
}
