// Helpers for tests that need the store in a known state.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserModel } from '@/model/user_model';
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

/** A later start: the consent given, the first run done, and a member logged in or not. */
export async function laterStart(loggedIn: boolean): Promise<void> {
  AppStore.writeFlag('isAgreePrivacy');
  AppStore.writeFlag('firstRunApp');
  if (loggedIn) {
    const member = { memberId: 7, token: 'tok-7', phoneNumber: '13800000000' };
    if (!AppStore.login(UserModel.fromJson({ msg: '', code: 200, data: { access_token: 'at', expires_in: 720, member } }))) {
      throw new Error('the login record was not stored');
    }
  }
  await restartApp();
}
