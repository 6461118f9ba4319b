import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

import { acceptPrivacy, loginWithPassword, nextGatewayRequest, openApp, requestSmsCode } from './support/app';
import { DEMO_ACCOUNT, gatewayUrl } from './support/gateway';
import { e2eTest } from './support/harness';

e2eTest("the preview's login reaches the gateway, and the reply's msg is shown", async ({ page }) => {
  await openApp(page);
  await acceptPrivacy(page);
  const sent = nextGatewayRequest(page, 'auth/loginMember/login');
  await loginWithPassword(page, DEMO_ACCOUNT.phoneNumber, 'wrong1');
  const request = await sent;
  assert.deepEqual(request.postDataJSON(), {
    phoneNumber: DEMO_ACCOUNT.phoneNumber,
    password: createHash('sha256').update('wrong1').digest('hex'),
    source: 'APP',
  });
  await page.getByText('账号或密码错误', { exact: true }).waitFor();
});

e2eTest('after a login the home page shows the seeded content with its pictures', async ({ page }) => {
  await openApp(page);
  await acceptPrivacy(page);
  await loginWithPassword(page, DEMO_ACCOUNT.phoneNumber, DEMO_ACCOUNT.password);
  await page.getByText('辊道窑节能改造：三个被忽视的热损失来源', { exact: true }).waitFor();
  await page.getByText('推荐课程', { exact: true }).waitFor();
  // Pictures come from the gateway the preview was built for.
  await page.waitForFunction(
    (origin) =>
      Array.from(document.images).some((img) => img.src.startsWith(origin) && img.complete && img.naturalWidth > 0),
    gatewayUrl('/static/pictures/'),
  );
});

e2eTest('a code asked for on the SMS login page is sent by the gateway', async ({ page }) => {
  await openApp(page);
  await acceptPrivacy(page);
  const code = await requestSmsCode(page, DEMO_ACCOUNT.phoneNumber);
  assert.match(code, /^\d{4}$/);
});
