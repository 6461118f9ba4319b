/*
 * Runs the store through starts, logins, logouts and storage failures, against mocks of the plain
 * store and of protected storage. A typical case writes through the store or seeds the device
 * directly, starts the store again so that loading, migration and repair run, then compares what
 * memory answers with what the device holds. Device contents are compared whole, so a stray or
 * leftover key fails a case too. The store and both mocked storages are shared by all cases, which
 * is why each case begins from a fresh install.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSecureStore, secureStoreAccessibility, secureStoreMemory, secureStoreMock } from '../../jest/secure_store_mock';
import { nestedLoginReply } from '@/test_support/fixtures/record_replies';
import { UserModel } from '@/model/user_model';
import { AppStore } from './app_store';
import { freshInstall, restartApp } from '@/test_support/store_testing';
import { restartStore } from '@/test_support/restartable_store';

/**
 * The JSON round trip makes a deep copy, so loginRecord can change the member without altering the
 * fixture other cases share.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Only the token and memberId vary; the phone number stays the fixture's, and isUsableLogin needs
 * it to be non-empty. A null or empty token gives a record that login refuses.
 */
function loginRecord(token: string | null = 'tok-6f1c2a', memberId = 1024): UserModel {
  const reply = clone(nestedLoginReply);
  (reply.data.member as { token: string | null }).token = token;
  reply.data.member.memberId = memberId;
  return UserModel.fromJson(reply);
}

/**
 * Asks the device for every key rather than the store's own list, so loginEntriesDeviceOnly, which
 * no AppStore read returns, shows up as well.
 */
async function plainEntries(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/** The device as the app left it, once every background write has landed. */
async function onDevice() {
  // Writes wait in a promise chain behind the memory change; a snapshot taken without this wait
  // could miss the last ones.
  await AppStore.flush();
  return { plain: await plainEntries(), protected: Object.fromEntries(secureStoreMemory) };
}

// Being at the top level, this runs before the hooks inside a describe block, so those already
// find an open store to write to.
beforeEach(freshInstall);

/** The plain entries of an install that has started before and moved its login entries. */
const RAN_BEFORE = { firstRunApp: 'true', loginEntriesDeviceOnly: 'true' };

describe('a fresh installation', () => {
  it('reads the defaults', () => {
    expect(AppStore.readFlag('isAgreePrivacy')).toBe(false);
    expect(AppStore.readFlag('firstRunApp')).toBe(false);
    expect(AppStore.readText('userToken')).toBe('');
    expect(AppStore.readText('nowDate')).toBe('');
    expect(AppStore.readLoginRecord()).toBeNull();
    expect(AppStore.readUserModel()).toBeNull();
    expect(AppStore.isLoggedIn()).toBe(false);
  });
});

describe('before open', () => {
  it('reads the defaults and drops writes', async () => {
    // Made while the store is open and flushed, so this is the one write that must survive the
    // restart below.
    AppStore.writeFlag('isAgreePrivacy');
    await AppStore.flush();
    await restartStore();
    // With the store closed, set returns before touching memory or the queue, so this value is
    // lost for good and not replayed by open.
    AppStore.writeFlag('firstRunApp');
    AppStore.writeText('nowDate', '2021-05-06');
    expect(AppStore.login(loginRecord())).toBe(false);
    // The device already holds 'true' here, but memory stays empty until open loads it.
    expect(AppStore.readFlag('isAgreePrivacy')).toBe(false);
    expect(AppStore.readFlag('firstRunApp')).toBe(false);
    await AppStore.open();
    expect(AppStore.readFlag('isAgreePrivacy')).toBe(true);
    expect(AppStore.readFlag('firstRunApp')).toBe(false);
    expect(AppStore.readText('nowDate')).toBe('');
    // No move flag is expected: without login entries, moveToDeviceOnly returns before writing it.
    expect(await onDevice()).toEqual({ plain: { isAgreePrivacy: 'true' }, protected: {} });
  });
});

describe('entries', () => {
  it('answers a read right after a write, before it reaches the device', () => {
    AppStore.writeFlag('isAgreePrivacy');
    AppStore.writeText('nowDate', '2021-05-06');
    // set changes the map before it queues the device write, so no await is needed between write
    // and read.
    expect(AppStore.readFlag('isAgreePrivacy')).toBe(true);
    expect(AppStore.readText('nowDate')).toBe('2021-05-06');
  });

  it('reads after a restart what was written, and what was removed stays removed', async () => {
    AppStore.writeFlag('isAgreePrivacy');
    // The login below survives the restart only because of this flag: isfirstRun is removed, and
    // with neither flag the start would count as the first and drop the login.
    AppStore.writeFlag('firstRunApp');
    AppStore.writeFlag('isfirstRun');
    AppStore.writeText('nowDate', '2021-05-06');
    AppStore.login(loginRecord());
    // Device writes run in call order, so this delete lands after the save queued above; the other
    // way round the flag would return at the restart.
    AppStore.remove('isfirstRun');
    await restartApp();
    expect(AppStore.readFlag('isAgreePrivacy')).toBe(true);
    expect(AppStore.readFlag('isfirstRun')).toBe(false);
    expect(AppStore.readText('nowDate')).toBe('2021-05-06');
    expect(AppStore.readText('userToken')).toBe('tok-6f1c2a');
    expect(AppStore.readUserModel()?.toJson()).toEqual(loginRecord().toJson());
  });
});

describe('login and logout', () => {
  it('writes the record and the token, both into protected storage only', async () => {
    const record = loginRecord();
    expect(AppStore.login(record)).toBe(true);
    expect(AppStore.isLoggedIn()).toBe(true);
    expect(AppStore.readText('userToken')).toBe('tok-6f1c2a');
    const stored = AppStore.readLoginRecord();
    expect(stored).toEqual(record.toJson());
    // The id must come back as a number: isUsableLogin tests it with Number.isInteger, and the
    // text "1024" would fail.
    expect((stored?.data as { member: { memberId: number } }).member.memberId).toBe(1024);
    expect(await onDevice()).toEqual({
      plain: {},
      protected: { userModel: JSON.stringify(record.toJson()), userToken: 'tok-6f1c2a' },
    });
  });

  // Both tokens are falsy, so login returns false before its first write; a record without a token
  // is never left behind.
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('stores nothing for a member with %s', async (_what, token) => {
    expect(AppStore.login(loginRecord(token))).toBe(false);
    expect(AppStore.isLoggedIn()).toBe(false);
    expect(await onDevice()).toEqual({ plain: {}, protected: {} });
  });

  it('overwrites both entries on a second login', async () => {
    AppStore.login(loginRecord('first', 1));
    AppStore.login(loginRecord('second', 2));
    expect(AppStore.readUserModel()?.data.member.memberId).toBe(2);
    // Four saves were queued, record and token for each login, and they run in order, so the
    // second pair is what remains.
    const device = await onDevice();
    expect(device.protected.userToken).toBe('second');
    expect(JSON.parse(device.protected.userModel).data.member.memberId).toBe(2);
  });

  it('removes exactly the two login entries on logout', async () => {
    AppStore.writeFlag('isAgreePrivacy');
    AppStore.writeFlag('firstRunApp');
    AppStore.writeText('nowDate', '2021-05-06');
    // As earlier versions wrote it.
    AppStore.writeFlag('isfirstRun');
    AppStore.login(loginRecord());
    // No flush separates login from logout: the deletes queue behind the saves, so the protected
    // side must still end empty.
    AppStore.logout();
    expect(AppStore.readText('userToken')).toBe('');
    expect(AppStore.readLoginRecord()).toBeNull();
    expect(await onDevice()).toEqual({
      plain: {
        isAgreePrivacy: 'true',
        firstRunApp: 'true',
        nowDate: '2021-05-06',
        isfirstRun: 'true',
      },
      protected: {},
    });
    // Memory was already cleared by logout; a new load shows that the device would not log the
    // user in again.
    await restartApp();
    expect(AppStore.isLoggedIn()).toBe(false);
  });
});

describe('an earlier install', () => {
  // Serialised the same way as writeLoginRecord does it, so the moved entry can be compared as
  // exact text.
  const oldRecord = JSON.stringify(loginRecord('old-token').toJson());

  // Closing the store comes first, because open loads only once per store. The entries are then
  // seeded straight into the storages, past AppStore, and the final open runs the migration over
  // them.
  async function installedBefore(entries: Record<string, string>, protectedEntries: Record<string, string> = {}) {
    await restartStore();
    await AsyncStorage.clear();
    clearSecureStore();
    // An install that ran before has passed its first start.
    await AsyncStorage.multiSet(Object.entries({ firstRunApp: 'true', ...entries }));
    for (const [key, value] of Object.entries(protectedEntries)) secureStoreMemory.set(key, value);
    await AppStore.open();
  }

  it('has its login entries moved out of the plain store at open', async () => {
    // For each login entry loadProtected finds nothing protected, writes the leftover there and
    // deletes the plain copy. moveToDeviceOnly then rewrites both and sets the flag, which is why
    // RAN_BEFORE is expected.
    await installedBefore({ userModel: oldRecord, userToken: 'old-token', isAgreePrivacy: 'true' });
    expect(AppStore.readText('userToken')).toBe('old-token');
    expect(AppStore.readUserModel()?.data.member.token).toBe('old-token');
    expect(AppStore.readFlag('isAgreePrivacy')).toBe(true);
    expect(await onDevice()).toEqual({
      plain: { ...RAN_BEFORE, isAgreePrivacy: 'true' },
      protected: { userModel: oldRecord, userToken: 'old-token' },
    });
  });

  it('keeps the protected entries when both stores hold one, and clears the plain copy', async () => {
    const current = JSON.stringify(loginRecord('new-token').toJson());
    // getItemAsync answers with a value for both keys, so the old plain text is never written over
    // it, only deleted.
    await installedBefore(
      { userModel: oldRecord, userToken: 'old-token' },
      { userModel: current, userToken: 'new-token' },
    );
    expect(AppStore.readText('userToken')).toBe('new-token');
    expect(await onDevice()).toEqual({
      plain: RAN_BEFORE,
      protected: { userModel: current, userToken: 'new-token' },
    });
  });

  /** An earlier install's login, opened while the keystore refuses every write. */
  async function installedWhileKeystoreRefuses(): Promise<void> {
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Every write is refused, not just one: the migration, the device-only rewrite and the attempt
    // to restore the value all fail. The login then lives in memory and in the plain copy.
    const setSpy = jest
      .spyOn(secureStoreMock, 'setItemAsync')
      .mockRejectedValue(new Error('keystore unavailable'));
    try {
      await installedBefore({ userModel: oldRecord, userToken: 'old-token' });
    } finally {
      // Restored even when opening fails; the callers go on to a restart or a logout that needs a
      // working keystore.
      setSpy.mockRestore();
      errorSpy.mockRestore();
    }
  }

  it('keeps the plain copy rather than lose the login when protected storage refuses', async () => {
    await installedWhileKeystoreRefuses();
    expect(AppStore.isLoggedIn()).toBe(true);
    // The missing loginEntriesDeviceOnly matters as much as the kept copies: had the failed move
    // been noted, the next load would skip it.
    expect((await onDevice()).plain).toEqual({ firstRunApp: 'true', userModel: oldRecord, userToken: 'old-token' });
    expect((await onDevice()).protected).toEqual({});
    // The next start, with the keystore back, finishes the move.
    await restartApp();
    expect(await onDevice()).toEqual({
      plain: RAN_BEFORE,
      protected: { userModel: oldRecord, userToken: 'old-token' },
    });
  });

  it('does not bring a kept plain copy back after a logout', async () => {
    await installedWhileKeystoreRefuses();
    // Removing a protected key deletes its plain copy as well. Without that, loadProtected would
    // find the leftover at the restart and log the user in again.
    AppStore.logout();
    await AppStore.flush();
    await restartApp();
    expect(AppStore.isLoggedIn()).toBe(false);
    expect(await onDevice()).toEqual({ plain: { firstRunApp: 'true' }, protected: {} });
  });
});

describe('a stored record that no longer decodes', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    // Without this flag the restart would count as a first start and drop the login before
    // repairLogin ever looked at the record.
    AppStore.writeFlag('firstRunApp');
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => logSpy.mockRestore());

  // The first rows break the text or its shape; the last three each leave out one field that
  // isUsableLogin demands.
  it.each([
    ['text that is not JSON', '{"msg":"", "data":'],
    ['JSON that is not an object', '[1,2]'],
    ['an object that is not a login record', '{"msg":"","code":0,"data":{"access_token":"x"}}'],
    ['a member without a memberId', JSON.stringify({ msg: '', code: 0, data: { member: { token: 'tok', phoneNumber: '13800000000' } } })],
    ['a member without a phone number', JSON.stringify({ msg: '', code: 0, data: { member: { token: 'tok', memberId: 7 } } })],
    ['a member without a token', JSON.stringify({ msg: '', code: 0, data: { member: { memberId: 7, phoneNumber: '13800000000' } } })],
  ])('reads as none and logs the user out: %s', async (_what, text) => {
    // Seeded directly because login refuses such records. The token is fine by itself and must
    // still go together with its record.
    secureStoreMemory.set('userModel', text);
    secureStoreMemory.set('userToken', 'tok');
    await restartApp();
    expect(AppStore.readLoginRecord()).toBeNull();
    expect(AppStore.readUserModel()).toBeNull();
    expect(AppStore.readText('userToken')).toBe('');
    expect(AppStore.isLoggedIn()).toBe(false);
    expect((await onDevice()).protected).toEqual({});
  });

  // The other branch of repairLogin: no record text at all, only a token.
  it('drops a token that has no record', async () => {
    secureStoreMemory.set('userToken', 'tok');
    await restartApp();
    expect(AppStore.readText('userToken')).toBe('');
    expect((await onDevice()).protected).toEqual({});
  });

  it('reads as none when written through the plain text operation', () => {
    // writeText checks nothing and repairLogin runs only at open, so here the two readers must
    // cope with the bad text themselves.
    AppStore.writeText('userModel', 'garbage');
    expect(AppStore.readLoginRecord()).toBeNull();
    expect(AppStore.readUserModel()).toBeNull();
  });
});

describe('failing device storage', () => {
  it('keeps the value in memory and goes on after a failed write, instead of throwing', async () => {
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // One answer replaced; restoring the stand-in's jest.fn would strip its implementation.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    try {
      expect(() => AppStore.writeFlag('isAgreePrivacy')).not.toThrow();
      expect(AppStore.readFlag('isAgreePrivacy')).toBe(true);
      // Each queued write catches its own error, so flush resolves and the chain stays usable
      // after a failure.
      await AppStore.flush();
      // Later writes still go through.
      AppStore.writeFlag('firstRunApp');
      // isAgreePrivacy is absent: a failed write is not repeated, so memory and device differ
      // until the flag is written again.
      expect((await onDevice()).plain).toEqual({ firstRunApp: 'true' });
    } finally {
      errorSpy.mockRestore();
    }
  });

  it('opens empty when the plain store cannot be read', async () => {
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The stand-in's multiGet is a jest.fn already: restoring it would strip its
    // implementation for later tests, so only one answer is replaced.
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('corrupt'));
    try {
      // The restart's load uses up the one rejected answer, then carries on with an empty map, so
      // open still completes.
      await restartApp();
      expect(AppStore.isOpen()).toBe(true);
      expect(AppStore.readFlag('isAgreePrivacy')).toBe(false);
    } finally {
      errorSpy.mockRestore();
    }
  });
});

describe('login entries bound to the device', () => {
  const DEVICE_ONLY = secureStoreMock.WHEN_UNLOCKED_THIS_DEVICE_ONLY;
  const record = JSON.stringify(loginRecord('kept-token').toJson());

  /** Entries an earlier version of the app wrote: protected ones with the default accessibility. */
  async function writtenByEarlierVersion(plain: Record<string, string> = { firstRunApp: 'true' }) {
    await restartStore();
    await AsyncStorage.clear();
    clearSecureStore();
    await AsyncStorage.multiSet(Object.entries(plain));
    secureStoreMemory.set('userModel', record);
    secureStoreMemory.set('userToken', 'kept-token');
  }

  it('writes a login as device-only items', async () => {
    AppStore.login(loginRecord());
    await AppStore.flush();
    expect(secureStoreAccessibility('userModel')).toBe(DEVICE_ONLY);
    expect(secureStoreAccessibility('userToken')).toBe(DEVICE_ONLY);
  });

  it('moves items of an earlier version once: deleted, written again, the move remembered', async () => {
    await writtenByEarlierVersion();
    // Checks the starting point; without it the device-only results below could hold with no move
    // having happened.
    expect(secureStoreAccessibility('userToken')).toBe(secureStoreMock.WHEN_UNLOCKED);
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await AppStore.open();
    } finally {
      logSpy.mockRestore();
    }
    expect(AppStore.readText('userToken')).toBe('kept-token');
    expect(await onDevice()).toEqual({ plain: RAN_BEFORE, protected: { userModel: record, userToken: 'kept-token' } });
    expect(secureStoreAccessibility('userModel')).toBe(DEVICE_ONLY);
    expect(secureStoreAccessibility('userToken')).toBe(DEVICE_ONLY);

    // The spy still calls through. Since load sees the move flag, this second start must not
    // delete and rewrite the items again.
    const deletes = jest.spyOn(secureStoreMock, 'deleteItemAsync');
    try {
      await restartApp();
      expect(deletes).not.toHaveBeenCalled();
      expect(AppStore.isLoggedIn()).toBe(true);
    } finally {
      deletes.mockRestore();
    }
  });

  it('keeps the login when the move fails, and tries again at the next start', async () => {
    await writtenByEarlierVersion();
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Taken before the spy is installed; calling the mocked function from inside its own
    // replacement would never end.
    const realSet = secureStoreMock.setItemAsync;
    const setSpy = jest
      .spyOn(secureStoreMock, 'setItemAsync')
      .mockImplementation(async (key, value, options) => {
        // Only device-only writes fail. After the delete, the restoring write passes no options
        // and goes through, so the value is back in protected storage with its old accessibility.
        if (options?.keychainAccessible === DEVICE_ONLY) throw new Error('keychain busy');
        return realSet(key, value, options);
      });
    try {
      await AppStore.open();
    } finally {
      setSpy.mockRestore();
      errorSpy.mockRestore();
    }
    expect(AppStore.isLoggedIn()).toBe(true);
    expect(await onDevice()).toEqual({
      plain: { firstRunApp: 'true' },
      protected: { userModel: record, userToken: 'kept-token' },
    });
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await restartApp();
    } finally {
      logSpy.mockRestore();
    }
    expect(secureStoreAccessibility('userToken')).toBe(DEVICE_ONLY);
    expect((await onDevice()).plain).toEqual(RAN_BEFORE);
  });

  // Consent alone does not count as a start: startedBefore looks only at firstRunApp and
  // isfirstRun.
  it.each([
    ['a reinstall: the plain store is empty', {}],
    ['consent given, but the first start never finished', { isAgreePrivacy: 'true' }],
  ])('forgets on a first start the login entries an earlier install left (%s)', async (_what, plain) => {
    await writtenByEarlierVersion(plain);
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await AppStore.open();
    } finally {
      logSpy.mockRestore();
    }
    expect(AppStore.readText('userToken')).toBe('');
    expect(AppStore.readLoginRecord()).toBeNull();
    expect(AppStore.isLoggedIn()).toBe(false);
    // load returns these entries and open then queues their removal, so the device is empty only
    // after the flush inside onDevice.
    expect((await onDevice()).protected).toEqual({});
  });
});
