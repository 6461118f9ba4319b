import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { openDialogCount } from '@/navigation/dialog_route';
import { pushNamed } from '@/navigation/navigator';
import { routeNames } from '@/test_support/navigation_state';
import { useDevGateway as devGatewayForThisFile } from '@/test_support/dev_gateway_client';
import { renderRoutes } from '@/test_support/render_routes';
import { Loading } from '@/utils/loading_state';
import { AppStore } from '@/store/app_store';
import { freshInstall } from '@/test_support/store_testing';
import { backKeyForThisFile, DEMO_PHONE, logInAs } from '@/test_support/mine_harness';

const dev = devGatewayForThisFile();
const backKey = backKeyForThisFile();

beforeEach(async () => {
  Loading.dismiss();
  await freshInstall();
  await logInAs(dev.gateway, DEMO_PHONE);
});

function renderPage() {
  renderRoutes({ initial: '/accountSettingPage', standIns: ['/accountSettingPage'] });
  act(() => void pushNamed('/cancelAccountPage'));
  return userEvent.setup();
}

const openButton = () => screen.getByRole('button', { name: '我已清楚风险，添加客服注销' });

describe('CancelAccountPage', () => {
  it('explains the risks of a cancellation', () => {
    renderPage();
    expect(screen.getByRole('header', { name: '注销账号' })).toBeVisible();
    expect(screen.getByRole('image', { name: '警告' })).toBeVisible();
    for (const text of [
      '账号注销风险',
      '无法登录',
      '一旦注销，当前手机号将无法使用该账号登录筑匠坊APP',
      '信息抹除，无法恢复',
      '注销后将永久抹除筑匠坊APP平台上的所有信息，包括但不限于账号资产，账号信息将被释放，该手机号再次注册登录时将属于全新账号。',
    ]) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(openButton()).toBeEnabled();
  });

  it('shows the customer-service picture until its close icon is tapped', async () => {
    const user = renderPage();
    await user.press(openButton());
    expect(openDialogCount()).toBe(1);
    expect(screen.getByRole('image', { name: '客服联系方式' })).toBeVisible();

    // Only the close icon closes it: a tap on the picture or around it leaves it up.
    fireEvent.press(screen.getByRole('image', { name: '客服联系方式' }));
    expect(openDialogCount()).toBe(1);

    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(openDialogCount()).toBe(0);
    expect(routeNames()).toEqual(['/accountSettingPage', '/cancelAccountPage']);
  });

  it('the back key closes the dialog and then the page', async () => {
    const user = renderPage();
    await user.press(openButton());
    expect(backKey.press()).toBe(true);
    expect(openDialogCount()).toBe(0);
    expect(routeNames()).toEqual(['/accountSettingPage', '/cancelAccountPage']);
    expect(backKey.press()).toBe(true);
    expect(routeNames()).toEqual(['/accountSettingPage']);
  });

  it('opening and closing the dialog again and again changes nothing anywhere', async () => {
    const user = renderPage();
    const before = { record: AppStore.readLoginRecord(), token: AppStore.readText('userToken') };
    for (let i = 0; i < 3; i += 1) {
      await user.press(openButton());
      await user.press(screen.getByRole('button', { name: '关闭' }));
    }
    expect(openDialogCount()).toBe(0);
    expect({ record: AppStore.readLoginRecord(), token: AppStore.readText('userToken') }).toEqual(before);
    expect(dev.sent).toEqual([]);
  });

  it('closes with its back arrow', async () => {
    const user = renderPage();
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(routeNames()).toEqual(['/accountSettingPage']);
  });
});
