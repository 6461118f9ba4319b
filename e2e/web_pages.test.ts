// The H5 pages in the preview: the learn tab and the browser page show the dev
// gateway's demo pages in an iframe, with the app's bridge script and handlers.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Frame, FrameLocator, Page } from 'playwright-core';

import { logInBySms, openApp, shown, tapText, typeInto } from './support/app';
import { e2eEnv } from './support/env';
import { DEMO_ACCOUNT, GOLD_ACCOUNT, h5Url } from './support/gateway';
import { e2eTest } from './support/harness';

/** The iframe showing an H5 path, as a locator and as a frame to script in. */
async function h5(page: Page, pathname: string): Promise<{ view: FrameLocator; frame: Frame }> {
  const selector = `iframe[src="${h5Url(pathname)}"]`;
  await page.locator(selector).waitFor({ state: 'visible' });
  const frame = await (await page.locator(selector).elementHandle())!.contentFrame();
  assert.ok(frame, `no frame for ${pathname}`);
  return { view: page.frameLocator(selector), frame };
}

/** A first start: the consent, then the SMS login page. */
async function startLoggedOut(page: Page): Promise<void> {
  await openApp(page);
  await tapText(page, '同意并继续');
  await page.getByPlaceholder('请输入验证码', { exact: true }).waitFor({ state: 'visible' });
}

/** The stored member as pages are given it: every key but the password's digest and its salt. */
async function memberForPages(page: Page): Promise<Record<string, unknown> | null> {
  const stored = await page.evaluate(() => {
    const text = localStorage.getItem('userModel');
    return text === null ? null : (JSON.parse(text) as { data: { member: Record<string, unknown> } }).data.member;
  });
  if (stored === null) return null;
  const { password: _password, salt: _salt, ...member } = stored;
  return member;
}

async function shownResult(view: FrameLocator): Promise<string> {
  const result = view.locator('#bridge-result');
  await result.waitFor({ state: 'visible' });
  return (await result.textContent()) ?? '';
}

/** Marks the frame's current document; a reload loses the mark. */
async function markDocument(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    (window as unknown as { e2eMark?: string }).e2eMark = 'kept';
  });
}

function documentMark(frame: Frame): Promise<string | undefined> {
  return frame.evaluate(() => (window as unknown as { e2eMark?: string }).e2eMark);
}

async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(e2eEnv().resultsDir, 'web_pages');
  await mkdir(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

e2eTest('logged in, the learn tab shows the course page with the member, and keeps it across tabs', async ({
  page,
}) => {
  await startLoggedOut(page);
  await logInBySms(page, DEMO_ACCOUNT.phoneNumber, true);
  await page.getByRole('tab', { name: '学习' }).click();

  const { view, frame } = await h5(page, '/course');
  await view.getByText('已连接App', { exact: true }).waitFor();
  await view.getByText(`当前用户：${DEMO_ACCOUNT.nickName}`, { exact: true }).waitFor();
  await view.getByRole('button', { name: '获取用户信息' }).click();
  const shown = JSON.parse(await shownResult(view)) as Record<string, unknown>;
  assert.deepEqual(shown, await memberForPages(page));
  assert.equal(shown.phoneNumber, DEMO_ACCOUNT.phoneNumber);
  await screenshot(page, 'learn_tab');

  await markDocument(frame);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.locator(`iframe[src="${h5Url('/course')}"]`).waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: '学习' }).click();
  await view.getByText(`当前用户：${DEMO_ACCOUNT.nickName}`, { exact: true }).waitFor();
  assert.equal(await documentMark(frame), 'kept', 'the learn page was loaded again');
  // The result of the call before is still on the page.
  assert.deepEqual(JSON.parse(await shownResult(view)), shown);
});

e2eTest('logged out, 立即登录 on an agreement page logs in through the SMS page in H5 mode, and closing the page leads to the tab shell', async ({ page }) => {
  await startLoggedOut(page);
  await tapText(page, '《用户注册与隐私协议》');
  const { view, frame } = await h5(page, '/protocal');
  await view.getByText('当前用户：未登录', { exact: true }).waitFor();
  await view.getByRole('button', { name: '获取用户信息' }).click();
  assert.equal(await shownResult(view), 'null');
  await screenshot(page, 'browser_page_logged_out');

  await markDocument(frame);
  await view.getByRole('button', { name: '立即登录' }).click();
  // H5 mode, over the SMS page the link was tapped on: a back arrow, no
  // agreement row, no password login.
  await page.getByLabel('返回', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByRole('checkbox', { name: '同意协议' }).isVisible(), false);
  assert.equal(await page.getByText('密码登录', { exact: true }).isVisible(), false);
  await screenshot(page, 'sms_login_h5_mode');

  await logInBySms(page, GOLD_ACCOUNT.phoneNumber, false);
  await page.getByLabel('返回', { exact: true }).waitFor({ state: 'detached' });
  // Back on the H5 page, which was loaded again.
  await frame.waitForFunction(() => (window as unknown as { e2eMark?: string }).e2eMark === undefined);
  await view.getByRole('button', { name: '获取用户信息' }).waitFor();
  // The reloaded page is given the member who just logged in.
  await view.getByText(`当前用户：${GOLD_ACCOUNT.nickName}`, { exact: true }).waitFor();
  await view.getByRole('button', { name: '获取用户信息' }).click();
  const member = JSON.parse(await shownResult(view)) as Record<string, unknown>;
  assert.equal(member.phoneNumber, GOLD_ACCOUNT.phoneNumber);
  assert.equal(member.nickName, GOLD_ACCOUNT.nickName);
  assert.deepEqual(member, await memberForPages(page));
  assert.equal('password' in member || 'salt' in member, false);
  await screenshot(page, 'browser_page_after_login');

  // Closing the agreement leads into the app, not back to the empty login page.
  await view.getByRole('button', { name: '返回首页' }).click();
  await page.getByRole('tab', { name: '我的' }).waitFor({ state: 'visible' });
  assert.equal(await shown(page.getByPlaceholder('请输入验证码', { exact: true })).count(), 0);
});

e2eTest('返回首页 on a browser page returns to the page that opened it', async ({ page }) => {
  await startLoggedOut(page);
  await typeInto(page, '请输入手机号', DEMO_ACCOUNT.phoneNumber);
  await tapText(page, '《网络协议》');
  const { view } = await h5(page, '/networkProtocol');
  await view.getByRole('heading', { name: '网络服务协议' }).waitFor();
  await view.getByRole('button', { name: '返回首页' }).click();
  await page.locator(`iframe[src="${h5Url('/networkProtocol')}"]`).waitFor({ state: 'detached' });
  // The login page as it was left.
  const phone = page.getByPlaceholder('请输入手机号', { exact: true });
  await phone.waitFor({ state: 'visible' });
  assert.equal(await phone.inputValue(), DEMO_ACCOUNT.phoneNumber);
});

e2eTest("through the kit, the preview's bridge names a handler it does not have", async ({ page }) => {
  await startLoggedOut(page);
  await tapText(page, '《用户注册与隐私协议》');
  const { view, frame } = await h5(page, '/protocal');
  await view.getByText('已连接App', { exact: true }).waitFor();
  const failure = await frame.evaluate(async () => {
    const kit = (window as unknown as { H5Bridge: { callHandler(name: string, args: unknown[]): Promise<unknown> } })
      .H5Bridge;
    try {
      return { resolved: await kit.callHandler('shareArticle', [{ contentId: 3 }]) };
    } catch (error) {
      const { name, code, handler, message } = error as Record<string, unknown>;
      return { name, code, handler, message };
    }
  });
  assert.deepEqual(failure, {
    name: 'H5BridgeError',
    code: 'unknown-handler',
    handler: 'shareArticle',
    message: 'H5Bridge: shareArticle failed: appBridge: no handler named shareArticle',
  });
  // The page is still the app's, and answers.
  await view.getByRole('button', { name: '获取用户信息' }).click();
  assert.equal(await shownResult(view), 'null');
});
