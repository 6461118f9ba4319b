// A new user in the preview: the first start with its consent, the SMS code for
// a number without an account, the name and password, and the tab shell; then
// the starts that follow.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { sha256Hex } from '../dev-gateway/state';
import { acceptPrivacy, loginWithPassword, nextGatewayReply, openApp, requestSmsCode, tapText, typeInto } from './support/app';
import { NEW_PHONE_NUMBER } from './support/gateway';
import { e2eTest } from './support/harness';

const NEW_NAME = '新来的师傅';
const NEW_PASSWORD = 'zjf2024';

type LoginReply = { msg: string; data: { member: { token: string; phoneNumber: string; nickName: string } } };

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

async function storedMember(page: Page): Promise<LoginReply['data']['member'] | null> {
  const text = await stored(page, 'userModel');
  return text === null ? null : (JSON.parse(text) as LoginReply).data.member;
}

const SELECTED_TAB_COLOR = 'rgb(21, 71, 251)';

/** The colour of a tab's title, which shows whether it is selected. */
function tabTitleColor(page: Page, title: string): Promise<string> {
  return page
    .getByRole('tab', { name: title })
    .getByText(title, { exact: true })
    .evaluate((node) => getComputedStyle(node).color);
}

/** The tab shell with "首页" selected (drawn in the brand blue, the other tabs not). */
async function waitForHomeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).waitFor({ state: 'visible' });
  assert.equal(await tabTitleColor(page, '首页'), SELECTED_TAB_COLOR);
  for (const other of ['学习', '撮合', '我的']) assert.notEqual(await tabTitleColor(page, other), SELECTED_TAB_COLOR);
}

/** First start of a new user up to the registration page: consent, SMS code, code check. */
async function reachRegistration(page: Page): Promise<void> {
  await openApp(page);
  await acceptPrivacy(page);
  const code = await requestSmsCode(page, NEW_PHONE_NUMBER);
  await typeInto(page, '请输入验证码', code);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  const checked = nextGatewayReply(page, 'auth/loginMember/checkerCode');
  await page.getByRole('button', { name: '登录/注册', exact: true }).click();
  assert.deepEqual(await (await checked).json(), { code: 1006, msg: '' });
  await page.getByText('设置用户名和密码', { exact: true }).waitFor({ state: 'visible' });
}

e2eTest('a new user accepts the terms, registers with an SMS code, a name and a password, and lands on 首页', async ({
  page,
}) => {
  await reachRegistration(page);
  const done = page.getByRole('button', { name: '完成', exact: true });
  assert.equal(await done.isDisabled(), true);

  await typeInto(page, '请输入用户名', NEW_NAME);
  await typeInto(page, '请输入要设置的密码(至少6位)', NEW_PASSWORD);
  await typeInto(page, '请再次输入密码', NEW_PASSWORD);
  assert.equal(await done.isEnabled(), true);

  const registered = nextGatewayReply(page, 'auth/loginMember');
  await done.click();
  const reply = await registered;
  assert.deepEqual(reply.request().postDataJSON(), {
    nickName: NEW_NAME,
    password: sha256Hex(NEW_PASSWORD),
    phoneNumber: NEW_PHONE_NUMBER,
    source: 'APP',
  });
  await waitForHomeTab(page);
  assert.equal(await page.getByText('设置用户名和密码', { exact: true }).count(), 0);

  const { member } = ((await reply.json()) as LoginReply).data;
  assert.equal(await stored(page, 'userToken'), member.token);
  const storedRecord = await storedMember(page);
  assert.equal(storedRecord?.phoneNumber, NEW_PHONE_NUMBER);
  assert.equal(storedRecord?.nickName, NEW_NAME);

  // A fresh load with the same storage: no consent, straight to the tab shell.
  await page.reload();
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await waitForHomeTab(page);
  assert.equal(await page.getByText('同意并继续', { exact: true }).count(), 0);
  assert.equal(await stored(page, 'userToken'), member.token);
});

e2eTest('"以后再说" registers the number without a name or password', async ({ page }) => {
  await reachRegistration(page);
  const registered = nextGatewayReply(page, 'auth/loginMember');
  await tapText(page, '以后再说');
  const reply = await registered;
  assert.deepEqual(reply.request().postDataJSON(), {
    nickName: '',
    password: '',
    phoneNumber: NEW_PHONE_NUMBER,
    source: 'APP',
  });
  await waitForHomeTab(page);
  assert.equal(await stored(page, 'userToken'), ((await reply.json()) as LoginReply).data.member.token);
});

e2eTest('the password set at registration logs the new user in on a later start', async ({ page }) => {
  await reachRegistration(page);
  await typeInto(page, '请输入用户名', NEW_NAME);
  await typeInto(page, '请输入要设置的密码(至少6位)', NEW_PASSWORD);
  await typeInto(page, '请再次输入密码', NEW_PASSWORD);
  await tapText(page, '完成');
  await waitForHomeTab(page);

  // Logged out (the two login entries gone), the next start opens the SMS login.
  await page.evaluate(() => {
    localStorage.removeItem('userToken');
    localStorage.removeItem('userModel');
  });
  await page.reload();
  await page.getByPlaceholder('请输入验证码', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText('同意并继续', { exact: true }).count(), 0);

  const login = nextGatewayReply(page, 'auth/loginMember/login');
  await loginWithPassword(page, NEW_PHONE_NUMBER, NEW_PASSWORD);
  const reply = (await (await login).json()) as LoginReply;
  assert.equal(reply.msg, '');
  await waitForHomeTab(page);
  assert.equal((await storedMember(page))?.nickName, NEW_NAME);
});

e2eTest('the registration form names what is wrong before "完成" can be tapped', async ({ page }) => {
  await reachRegistration(page);
  const done = page.getByRole('button', { name: '完成', exact: true });
  await typeInto(page, '请输入要设置的密码(至少6位)', 'a');
  await page.getByText('请设置1-16位用户名', { exact: true }).waitFor({ state: 'visible' });
  await typeInto(page, '请输入用户名', NEW_NAME);
  await typeInto(page, '请输入要设置的密码(至少6位)', 'bcdef');
  await page.getByText('密码为6-16位,必须包含字母和数字', { exact: true }).waitFor({ state: 'visible' });
  await typeInto(page, '请输入要设置的密码(至少6位)', '1');
  await typeInto(page, '请再次输入密码', 'abcdef2');
  await page.getByText('两次输入的密码不一致', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await done.isDisabled(), true);
  await page.getByPlaceholder('请再次输入密码', { exact: true }).press('Backspace');
  await typeInto(page, '请再次输入密码', '1');
  assert.equal(await done.isEnabled(), true);
});
