import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserModel } from '@/model/user_model';
import { AppStore } from '@/store/app_store';
import { freshInstall, restartApp } from '@/test_support/store_testing';
import { forgetSession } from './forget_session';
import { Session, useSession } from './session';

const member = { memberId: 7, token: 'tok-7', phoneNumber: '13800000000', nickName: '演示用户' };
const loginReply = { msg: '', code: 200, data: { access_token: 'at', expires_in: 720, member } };

function SessionProbe() {
  const session = useSession();
  return <Text>{session === null ? '未登录' : (session.data.member.nickName ?? '')}</Text>;
}

beforeEach(freshInstall);

describe('Session', () => {
  it('holds nothing on a fresh install', () => {
    expect(Session.current()).toBeNull();
    expect(Session.memberJson()).toBeNull();
    expect(AppStore.hasStartedBefore()).toBe(false);
  });

  it('keeps a login across a restart and forgets it with the session', async () => {
    AppStore.noteStarted();
    expect(Session.login(UserModel.fromJson(loginReply))).toBe(true);
    await restartApp();
    const record = Session.current();
    expect(record?.data.member.memberId).toBe(7);
    // The same record until the stored one changes.
    expect(Session.current()).toBe(record);
    expect(JSON.parse(Session.memberJson() ?? 'null')).toMatchObject(member);
    await forgetSession();
    expect(Session.current()).toBeNull();
    expect(Session.memberJson()).toBeNull();
  });

  it('refuses a login without a token and stores nothing', () => {
    const noToken = { ...loginReply, data: { ...loginReply.data, member: { ...member, token: null } } };
    expect(Session.login(UserModel.fromJson(noToken))).toBe(false);
    expect(AppStore.readText('userModel')).toBe('');
  });

  it('counts no record without its token', () => {
    AppStore.writeLoginRecord(UserModel.fromJson(loginReply));
    expect(Session.current()).toBeNull();
    expect(Session.memberJson()).toBeNull();
  });

  it.each([
    ['the first-run flag', 'firstRunApp', true],
    ['the key earlier versions wrote', 'isfirstRun', true],
    ['the consent alone', 'isAgreePrivacy', false],
  ] as const)('has started before with %s', async (_name, key, started) => {
    AppStore.writeFlag(key);
    await restartApp();
    expect(AppStore.hasStartedBefore()).toBe(started);
  });

  it('notes the start in the one first-run flag', () => {
    AppStore.noteStarted();
    expect(AppStore.readFlag('firstRunApp')).toBe(true);
    expect(AppStore.readFlag('isfirstRun')).toBe(false);
  });
});

describe('useSession', () => {
  it('draws the login as it comes and goes', async () => {
    render(<SessionProbe />);
    expect(screen.getByText('未登录')).toBeOnTheScreen();
    act(() => void Session.login(UserModel.fromJson(loginReply)));
    expect(screen.getByText('演示用户')).toBeOnTheScreen();
    await act(() => forgetSession());
    expect(screen.getByText('未登录')).toBeOnTheScreen();
  });
});
