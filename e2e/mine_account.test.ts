// The mine tab and the account pages in the preview, as a new user takes
// them: consent at the first start, a password login, then the tab "我的".
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { sha256Hex } from '../dev-gateway/state';
import { nextGatewayReply, nextGatewayRequest, openApp, tapText, typeInto } from './support/app';
import { DEMO_ACCOUNT, GOLD_ACCOUNT, waitForSmsCode, type SeededAccount } from './support/gateway';
import { e2eTest } from './support/harness';

const APP_VERSION = '1.0.0';
const MEMBER_IDS: Record<string, number> = { [DEMO_ACCOUNT.phoneNumber]: 1001, [GOLD_ACCOUNT.phoneNumber]: 1002 };

async function logInWithPassword(page: Page, phoneNumber: string, password: string): Promise<void> {
  await typeInto(page, '请输入手机号', phoneNumber);
  await typeInto(page, '请输入密码', password);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  const reply = nextGatewayReply(page, 'auth/loginMember/login');
  await page.getByRole('button', { name: '登录/注册', exact: true }).click();
  assert.equal(((await (await reply).json()) as { msg: string }).msg, '');
}

/** A first start: the consent, the SMS login, "密码登录", the login, and the tab "我的". */
async function openMineTab(page: Page, account: SeededAccount): Promise<void> {
  await openApp(page);
  await tapText(page, '同意并继续');
  await page.getByPlaceholder('请输入验证码', { exact: true }).waitFor({ state: 'visible' });
  await tapText(page, '密码登录');
  await logInWithPassword(page, account.phoneNumber, account.password);
  const memberInfo = nextGatewayReply(page, `system/info/${MEMBER_IDS[account.phoneNumber]}`);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText(account.nickName, { exact: true }).waitFor({ state: 'visible' });
  await memberInfo;
}

/** A picture by its label (the preview draws it as a labelled box around an <img> of the same label). */
function image(page: Page, label: string) {
  return page.getByRole('img', { name: label, exact: true }).first();
}

async function openAccountSettings(page: Page): Promise<void> {
  await tapText(page, '账号与安全');
  await page.getByText('账号设置', { exact: true }).waitFor({ state: 'visible' });
}

e2eTest('the mine page shows the seeded member with the badges and the version', async ({ page }) => {
  await openMineTab(page, DEMO_ACCOUNT);
  await image(page, '企业认证').waitFor({ state: 'visible' });
  await page.getByText('开通VIP享特权', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByRole('img', { name: 'VIP会员' }).count(), 0);
  await page.getByText(`当前版本:V${APP_VERSION}`, { exact: true }).waitFor({ state: 'visible' });
  for (const entry of ['我的店铺', '我的需求', '隐私协议', '意见反馈', '账号与安全']) {
    await page.getByText(entry, { exact: true }).waitFor({ state: 'visible' });
  }
});

e2eTest('a VIP member sees the VIP badge and "已开通VIP"', async ({ page }) => {
  await openMineTab(page, GOLD_ACCOUNT);
  await page.getByText('已开通VIP', { exact: true }).waitFor({ state: 'visible' });
  await image(page, 'VIP会员').waitFor({ state: 'visible' });
  await image(page, '未认证').waitFor({ state: 'visible' });
  await page.getByText(`当前版本:V${APP_VERSION}`, { exact: true }).waitFor({ state: 'visible' });
});

e2eTest('the password change: an SMS code, a new password, then a login with it', async ({ page }) => {
  await openMineTab(page, DEMO_ACCOUNT);
  await openAccountSettings(page);
  await tapText(page, '登录密码');
  await page.getByText('138****0000', { exact: true }).waitFor({ state: 'visible' });

  const codeRequest = nextGatewayRequest(page, 'auth/loginMember/sendSms');
  await tapText(page, '获取验证码');
  assert.equal(new URL((await codeRequest).url()).searchParams.get('mobile'), DEMO_ACCOUNT.phoneNumber);
  await page.getByText('重新获取(60s)', { exact: true }).waitFor({ state: 'visible' });
  const code = await waitForSmsCode(DEMO_ACCOUNT.phoneNumber);
  await typeInto(page, '请输入验证码', code);
  await page.getByRole('button', { name: '下一步', exact: true }).click();

  const newPassword = 'Kiln2026';
  await typeInto(page, '请输入要设置的密码(至少6位)', newPassword);
  await typeInto(page, '请再次输入密码', newPassword);
  const change = nextGatewayRequest(page, 'auth/loginMember/iforgot');
  await page.getByRole('button', { name: '完成', exact: true }).click();
  assert.deepEqual((await change).postDataJSON(), {
    phoneNumber: DEMO_ACCOUNT.phoneNumber,
    password: sha256Hex(newPassword),
  });
  await page.getByText('设置密码成功', { exact: true }).waitFor({ state: 'visible' });

  // The password login is all that is left; the new password opens the tab shell.
  await page.getByPlaceholder('请输入密码', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText('账号设置', { exact: true }).count(), 0);
  await logInWithPassword(page, DEMO_ACCOUNT.phoneNumber, newPassword);
  await page.getByRole('tab', { name: '我的' }).waitFor({ state: 'visible' });
});

e2eTest('"注销账号" explains the risks and shows how to reach customer service', async ({ page }) => {
  await openMineTab(page, DEMO_ACCOUNT);
  await openAccountSettings(page);
  await tapText(page, '注销账号');
  await page.getByText('账号注销风险', { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '我已清楚风险，添加客服注销' }).click();
  const picture = image(page, '客服联系方式');
  await picture.waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '关闭' }).click();
  await picture.waitFor({ state: 'detached' });
  await page.getByText('账号注销风险', { exact: true }).waitFor({ state: 'visible' });
  assert.notEqual(await page.evaluate(() => localStorage.getItem('userToken')), null);
});

e2eTest('"退出登录" and "确定" restart at the SMS login with nothing below it', async ({ page }) => {
  await openMineTab(page, DEMO_ACCOUNT);
  await openAccountSettings(page);
  await tapText(page, '退出登录');
  await page.getByText('确定要退出登录吗?', { exact: true }).waitFor({ state: 'visible' });
  const logout = nextGatewayRequest(page, 'auth/loginMember/logout');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  assert.equal((await logout).method(), 'DELETE');

  await page.getByPlaceholder('请输入验证码', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('退出成功', { exact: true }).waitFor({ state: 'visible' });
  // The pages that were below are gone, not hidden: the tab shell and the settings left the document.
  await page.getByRole('tab', { name: '我的' }).waitFor({ state: 'detached' });
  assert.equal(await page.getByText('账号设置', { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: '返回' }).count(), 0);
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('userToken'),
    model: localStorage.getItem('userModel'),
    consent: localStorage.getItem('isAgreePrivacy'),
  }));
  assert.deepEqual(stored, { token: null, model: null, consent: 'true' });
});
