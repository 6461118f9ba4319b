import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalH5Url } from '@/http/global_h5url';
import { UserModel } from '@/model/user_model';
import { currentArgument, routeNames } from '@/test_support/navigation_state';
import { TEST_SMS_CODE, useDevGateway as devGatewayForThisFile } from '@/test_support/dev_gateway_client';
import { AppStore } from '@/store/app_store';
import { freshInstall } from '@/test_support/store_testing';
import { loadPage, renderWebTabs, webViewAt, webViewMock } from '@/test_support/bridge_page_harness';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

devGatewayForThisFile();

const firstMember = { memberId: 5, token: 'tok-5', phoneNumber: '13800000000', nickName: '演示用户' };

beforeEach(async () => {
  await freshInstall();
  webViewMock.clearMockWebViews();
  AppStore.login(
    UserModel.fromJson({ msg: '', code: 200, data: { access_token: 'a', member: firstMember, expires_in: 720 } }),
  );
});

function openTab(title: string) {
  fireEvent.press(screen.getByRole('tab', { name: title }));
}

describe('MatchPage', () => {
  it('shows the match page; a login from it reloads it alone, and the learn tab is told of the new member', async () => {
    renderWebTabs();
    openTab('学习');
    const learnView = webViewAt(GlobalH5Url.learnUrl);
    const learn = loadPage(learnView, GlobalH5Url.learnUrl);
    learn.window.eval("window.told = []; window.addEventListener('appMemberChanged', function () { window.told.push(window.userInfo.nickName); });");
    openTab('撮合');
    const matchView = webViewAt(GlobalH5Url.matchlUrl);
    const match = loadPage(matchView, GlobalH5Url.matchlUrl);
    expect(match.window.userInfo).toMatchObject(firstMember);

    const login = match.call('loginNow');
    await match.pump();
    expect(routeNames()).toEqual(['/tabbarReload', '/loginSMS']);
    expect(currentArgument()).toBe('H5flag');

    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13900000000');
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(screen.queryByText('获取验证码')).toBeNull());
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), TEST_SMS_CODE);
    fireEvent.press(screen.getByText('登录/注册'));
    await waitFor(() => expect(routeNames()).toEqual(['/tabbarReload']));
    await match.pump();
    await expect(login).resolves.toBeNull();
    expect(matchView.reloads).toBe(1);
    expect(learnView.reloads).toBe(0);

    const newMember = { phoneNumber: '13900000000', nickName: '金牌会员' };
    const reloaded = loadPage(matchView, GlobalH5Url.matchlUrl);
    expect(reloaded.window.userInfo).toMatchObject(newMember);
    const matchInfo = reloaded.call('getUserInfo');
    await reloaded.pump();
    expect(JSON.parse((await matchInfo) as string)).toMatchObject(newMember);

    // The learn tab's page, not reloaded, gets the event with the new member in window.userInfo.
    await learn.pump();
    expect((learn.window as unknown as { told: unknown[] }).told).toEqual(['金牌会员']);
    expect(learn.window.userInfo).toMatchObject(newMember);
    const learnInfo = learn.call('getUserInfo');
    await learn.pump();
    expect(JSON.parse((await learnInfo) as string)).toMatchObject(newMember);
  });

  it('covers only its own web view when its page fails to load', () => {
    renderWebTabs();
    openTab('学习');
    const learnView = webViewAt(GlobalH5Url.learnUrl);
    openTab('撮合');
    const onError = webViewAt(GlobalH5Url.matchlUrl).props.onError as (event: unknown) => void;
    act(() =>
      onError({ nativeEvent: { url: GlobalH5Url.matchlUrl, code: -6, description: 'refused' }, preventDefault: () => {} }),
    );
    expect(screen.getByText('重新加载')).toBeVisible();
    openTab('学习');
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(webViewAt(GlobalH5Url.learnUrl)).toBe(learnView);
  });
});
