// The SMS code request answered with a body that does not confirm the send:
// the preview says so and the button can be tapped again.
import assert from 'node:assert/strict';

import { acceptPrivacy, openApp, tapText, typeInto } from './support/app';
import { DEMO_ACCOUNT } from './support/gateway';
import { e2eEnv } from './support/env';
import { e2eTest } from './support/harness';

e2eTest('a code request answered with a bad body shows its message and the button is usable again', async ({ page }) => {
  await openApp(page);
  await acceptPrivacy(page);
  await typeInto(page, '请输入手机号', DEMO_ACCOUNT.phoneNumber);

  // The first code request gets a reply whose code is a text; it is held until the count-down shows.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let answered = 0;
  await page.route(`${e2eEnv().gatewayOrigin}/api/kiln-gateway/auth/loginMember/sendSms**`, async (route) => {
    answered += 1;
    if (answered > 1) return route.continue();
    await held;
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '{"code":"0"}',
    });
  });

  await tapText(page, '获取验证码');
  await page.getByText('重新获取(60s)', { exact: true }).waitFor({ state: 'visible' });
  release();
  await page.getByText('验证码发送失败,请稍后再试', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('获取验证码', { exact: true }).waitFor({ state: 'visible' });
  await page.screenshot({ path: `${e2eEnv().resultsDir}/login_sms_bad_reply.png` });

  // Usable again: the next tap sends, the real gateway confirms, and the count-down runs.
  await tapText(page, '获取验证码');
  await page.getByText(/重新获取\(\d+s\)/).waitFor({ state: 'visible' });
  await page.waitForTimeout(1500);
  assert.match((await page.getByRole('button', { name: /重新获取/ }).textContent()) ?? '', /重新获取\(5\ds\)/);
  assert.equal(answered, 2);
});
