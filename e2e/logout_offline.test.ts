// The logout when the gateway cannot be reached: the preview still ends the
// session, and a reload stays logged out.
import assert from 'node:assert/strict';

import { acceptPrivacy, loginWithPassword, openApp, tapText } from './support/app';
import { DEMO_ACCOUNT } from './support/gateway';
import { e2eEnv } from './support/env';
import { e2eTest } from './support/harness';

e2eTest('a logout while the gateway is unreachable ends at the login page, and a reload stays logged out', async ({ page }) => {
  await openApp(page);
  await acceptPrivacy(page);
  await loginWithPassword(page, DEMO_ACCOUNT.phoneNumber, DEMO_ACCOUNT.password);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText(DEMO_ACCOUNT.nickName, { exact: true }).waitFor({ state: 'visible' });
  await tapText(page, '账号与安全');
  await page.getByText('账号设置', { exact: true }).waitFor({ state: 'visible' });

  // From here on every request to the gateway's origin is refused.
  const refused: string[] = [];
  await page.route(`${e2eEnv().gatewayOrigin}/**`, (route) => {
    refused.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
    return route.abort('connectionrefused');
  });
  await tapText(page, '退出登录');
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await page.getByText('退出成功', { exact: true }).waitFor({ state: 'visible' });
  await page.getByPlaceholder('请输入验证码', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText('退出失败,请稍后再试!', { exact: true }).count(), 0);
  await page.getByRole('tab', { name: '我的' }).waitFor({ state: 'detached' });
  assert.ok(refused.includes('DELETE /api/kiln-gateway/auth/loginMember/logout'), refused.join(', '));
  const stored = () =>
    page.evaluate(() => ({ token: localStorage.getItem('userToken'), model: localStorage.getItem('userModel') }));
  assert.deepEqual(await stored(), { token: null, model: null });

  await page.reload();
  await page.getByPlaceholder('请输入验证码', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('密码登录', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByRole('tab', { name: '我的' }).count(), 0);
  assert.deepEqual(await stored(), { token: null, model: null });
  await page.screenshot({ path: `${e2eEnv().resultsDir}/logout_offline.png` });
});
