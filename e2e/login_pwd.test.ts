// Password login in the preview, as a returning user without a login would
// take it: the splash page leads to the SMS login, "密码登录" to this page.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { sha256Hex } from '../dev-gateway/state';
import { nextGatewayReply, openApp, tapText, typeInto } from './support/app';
import { DEMO_ACCOUNT } from './support/gateway';
import { e2eTest } from './support/harness';

/** Consent given on an earlier start, nobody logged in: the splash page opens the SMS login. */
async function openPasswordLogin(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('firstRunApp') !== null) return;
    localStorage.setItem('isAgreePrivacy', 'true');
    localStorage.setItem('firstRunApp', 'true');
  });
  await openApp(page);
  await page.getByPlaceholder('请输入验证码', { exact: true }).waitFor({ state: 'visible' });
  await tapText(page, '密码登录');
  await page.getByPlaceholder('请输入密码', { exact: true }).waitFor({ state: 'visible' });
}

async function submit(page: Page, phoneNumber: string, password: string) {
  await typeInto(page, '请输入手机号', phoneNumber);
  await typeInto(page, '请输入密码', password);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  const reply = nextGatewayReply(page, 'auth/loginMember/login');
  await page.getByRole('button', { name: '登录/注册', exact: true }).click();
  return reply;
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

e2eTest('the seeded account logs in with its password and lands on the tab shell', async ({ page }) => {
  await openPasswordLogin(page);
  const reply = await submit(page, DEMO_ACCOUNT.phoneNumber, DEMO_ACCOUNT.password);
  assert.deepEqual(reply.request().postDataJSON(), {
    phoneNumber: DEMO_ACCOUNT.phoneNumber,
    password: sha256Hex(DEMO_ACCOUNT.password),
    source: 'APP',
  });
  await page.getByRole('tab', { name: '首页' }).waitFor({ state: 'visible' });
  assert.equal(await page.getByPlaceholder('请输入密码', { exact: true }).count(), 0);
  const token = ((await reply.json()) as { data: { member: { token: string } } }).data.member.token;
  assert.equal(await stored(page, 'userToken'), token);
  const model = JSON.parse((await stored(page, 'userModel')) ?? 'null') as { data: { member: { phoneNumber: string } } };
  assert.equal(model.data.member.phoneNumber, DEMO_ACCOUNT.phoneNumber);
});

e2eTest("a wrong password shows the gateway's message and logs nobody in", async ({ page }) => {
  await openPasswordLogin(page);
  const reply = await submit(page, DEMO_ACCOUNT.phoneNumber, 'abc124');
  const { msg } = (await reply.json()) as { msg: string };
  assert.equal(msg, '账号或密码错误');
  await page.getByText(msg, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByPlaceholder('请输入密码', { exact: true }).isVisible(), true);
  assert.equal(await stored(page, 'userToken'), null);
  assert.equal(await stored(page, 'userModel'), null);
});
