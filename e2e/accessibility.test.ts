// What a screen reader meets on every screen: axe-core runs in the preview on
// each page a user reaches, and any critical or serious finding fails the
// test. Colour contrast is left out: the app's greys, blue and red are fixed.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { acceptPrivacy, loginWithPassword, nextGatewayReply, openApp, requestSmsCode, tapText, typeInto } from './support/app';
import { DEMO_ACCOUNT, NEW_PHONE_NUMBER, waitForSmsCode } from './support/gateway';
import { e2eTest } from './support/harness';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const LEFT_OUT_RULES = new Set(['color-contrast']);
const FAILING_IMPACTS = new Set(['critical', 'serious']);

type Finding = { rule: string; impact: string; targets: string[] };

/** The critical and serious findings of axe-core on the page as it is now. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // The H5 pages in frames are the platform's site, not the app's screens.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
  return violations.filter(({ rule, impact }) => FAILING_IMPACTS.has(impact) && !LEFT_OUT_RULES.has(rule));
}

async function assertNoSeriousFindings(page: Page, screen: string): Promise<void> {
  // Let fading routes and pictures settle, so axe sees the screen as shown.
  await page.waitForTimeout(400);
  const findings = await seriousFindings(page);
  assert.deepEqual(findings, [], `${screen}: ${JSON.stringify(findings, null, 2)}`);
}

/** Whether the keyboard's focus is inside the element that has this role and name. */
function focusIsIn(page: Page, role: 'dialog', name: string): Promise<boolean> {
  return page
    .getByRole(role, { name })
    .evaluate((dialog) => document.activeElement !== null && dialog.contains(document.activeElement));
}

/**
 * No page of the app opens the forgotten-password route, so the test asks the
 * navigator of a mounted screen to push it, as a page of the app would.
 */
async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    type Fiber = { memoizedProps?: { navigation?: { push?: unknown } } | null; child: Fiber | null; sibling: Fiber | null };
    const root = document.getElementById('root')!;
    const containerKey = Object.keys(root).find((key) => key.startsWith('__reactContainer$'))!;
    const stack: Fiber[] = [(root as unknown as Record<string, Fiber>)[containerKey]];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const push = fiber.memoizedProps?.navigation?.push;
      if (typeof push === 'function') {
        push(route, { arg: undefined });
        return;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error('no mounted screen with a navigator');
  }, name);
}

async function logInToHome(page: Page): Promise<void> {
  await openApp(page);
  await acceptPrivacy(page);
  await loginWithPassword(page, DEMO_ACCOUNT.phoneNumber, DEMO_ACCOUNT.password);
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ state: 'visible' });
}

e2eTest('the consent dialog is modal, and it and both login pages have no serious finding', async ({ page }) => {
  await openApp(page);
  await page.getByRole('dialog', { name: '温馨提示' }).waitFor({ state: 'visible' });
  await assertNoSeriousFindings(page, 'the consent dialog');
  // The dialog takes the focus, and the page below is out of reach: the keyboard's focus stays in the dialog.
  assert.equal(await focusIsIn(page, 'dialog', '温馨提示'), true, 'the dialog did not take the focus');
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    assert.equal(await focusIsIn(page, 'dialog', '温馨提示'), true, `focus left the dialog after ${i + 1} Tab presses`);
  }

  await tapText(page, '同意并继续');
  await page.getByLabel('请输入验证码', { exact: true }).waitFor({ state: 'visible' });
  await assertNoSeriousFindings(page, 'the SMS login page');
  // A field keeps its name when it holds text, and the agreement is a checkbox.
  await typeInto(page, '请输入手机号', DEMO_ACCOUNT.phoneNumber);
  await page.getByRole('textbox', { name: '请输入手机号' }).waitFor({ state: 'visible' });
  const agreement = page.getByRole('checkbox', { name: '同意协议' });
  assert.equal(await agreement.isChecked(), false);
  await agreement.click();
  assert.equal(await agreement.isChecked(), true);

  await tapText(page, '密码登录');
  await page.getByLabel('请输入密码', { exact: true }).waitFor({ state: 'visible' });
  await typeInto(page, '请输入密码', DEMO_ACCOUNT.password);
  await assertNoSeriousFindings(page, 'the password login page');
});

e2eTest('the registration and forgotten-password pages have no serious finding', async ({ page }) => {
  await openApp(page);
  await acceptPrivacy(page);
  const code = await requestSmsCode(page, NEW_PHONE_NUMBER);
  await typeInto(page, '请输入验证码', code);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录/注册', exact: true }).click();
  await page.getByText('设置用户名和密码', { exact: true }).waitFor({ state: 'visible' });
  await assertNoSeriousFindings(page, 'the registration page');

  await pushRoute(page, '/loginForget');
  await page.getByRole('button', { name: '完成', exact: true }).last().waitFor({ state: 'visible' });
  await assertNoSeriousFindings(page, 'the forgotten-password page');
});

e2eTest('the learn, match and mine tabs and the account pages have no serious finding', async ({ page }) => {
  await logInToHome(page);
  for (const tab of ['学习', '撮合', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('tab', { name: tab, selected: true }).waitFor({ state: 'visible' });
    if (tab === '我的') await page.getByText(DEMO_ACCOUNT.nickName, { exact: true }).waitFor({ state: 'visible' });
    await assertNoSeriousFindings(page, `the tab ${tab}`);
  }

  await page.getByRole('button', { name: '账号与安全' }).click();
  await page.getByRole('heading', { name: '账号设置' }).waitFor({ state: 'visible' });
  await assertNoSeriousFindings(page, 'the account settings');
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '提示' }).waitFor({ state: 'visible' });
  await assertNoSeriousFindings(page, 'the logout confirmation');
  await page.getByRole('button', { name: '取消', exact: true }).click();
  // Closed, the dialog gives the focus back to the control that opened it.
  await page.getByRole('dialog', { name: '提示' }).waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), '退出登录');

  await page.getByRole('button', { name: '登录密码' }).click();
  await page.getByText('138****0000', { exact: true }).waitFor({ state: 'visible' });
  await assertNoSeriousFindings(page, 'the password change: the SMS check');
  const sent = nextGatewayReply(page, 'auth/loginMember/sendSms');
  await tapText(page, '获取验证码');
  await sent;
  await typeInto(page, '请输入验证码', await waitForSmsCode(DEMO_ACCOUNT.phoneNumber));
  await page.getByRole('button', { name: '下一步', exact: true }).click();
  await page.getByLabel('请输入要设置的密码(至少6位)', { exact: true }).waitFor({ state: 'visible' });
  await assertNoSeriousFindings(page, 'the password change: the new password');
});

e2eTest('the home tab has no serious finding', async ({ page }) => {
  const banners = nextGatewayReply(page, 'system/advert/list');
  await logInToHome(page);
  await banners;
  await assertNoSeriousFindings(page, 'the tab 首页');
});
