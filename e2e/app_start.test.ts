import assert from 'node:assert/strict';

import { acceptPrivacy, nextGatewayRequest, openApp, tapText, typeInto } from './support/app';
import { e2eEnv } from './support/env';
import { e2eTest } from './support/harness';

e2eTest('the preview loads and shows its first page', async ({ page, consoleLines }) => {
  await openApp(page);
  // The splash page asks for the privacy consent on a first start.
  await page.getByText('温馨提示', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('同意并继续', { exact: true }).waitFor({ state: 'visible' });
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('[pageerror]')),
    [],
    'the preview threw while starting',
  );
});

e2eTest('an address of the app that is not a file still opens the preview', async ({ page }) => {
  await openApp(page, '/tabbar');
  await page.getByText('温馨提示', { exact: true }).waitFor({ state: 'visible' });
});

e2eTest('the gateway answers the preview across origins as the app asks it', async ({ page }) => {
  await openApp(page);
  // The app sends its JSON content type on every request, which makes the
  // browser ask first (a preflight); both must pass for the app to read replies.
  const reply = await page.evaluate(async (base) => {
    const response = await fetch(`${base}/api/kiln-gateway/system/config/configKey/index_page_id`, {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    return (await response.json()) as unknown;
  }, e2eEnv().gatewayOrigin);
  assert.deepEqual(reply, { msg: '12', code: 0 });
});

e2eTest('a first start asks no host but the preview\'s own until the user agrees, and then the gateway first', async ({ page }) => {
  const { appOrigin, gatewayOrigin } = e2eEnv();
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/^https?:/.test(request.url())) asked.push(request.url());
  });
  const offOwnOrigin = () => asked.filter((url) => new URL(url).origin !== appOrigin);

  await openApp(page);
  await page.getByText('同意并继续', { exact: true }).waitFor({ state: 'visible' });
  // A while with the dialog up, for anything started late to show.
  await page.waitForTimeout(500);
  assert.deepEqual(offOwnOrigin(), [], 'the preview asked another host before the consent');

  await acceptPrivacy(page);
  await typeInto(page, '请输入手机号', '13800000000');
  assert.deepEqual(offOwnOrigin(), [], 'the preview asked another host before the user did anything');
  const codeRequest = nextGatewayRequest(page, 'auth/loginMember/sendSms');
  await tapText(page, '获取验证码');
  await codeRequest;
  const first = new URL(offOwnOrigin()[0]);
  assert.equal(first.origin, gatewayOrigin);
  assert.equal(first.pathname, '/api/kiln-gateway/auth/loginMember/sendSms');
});
