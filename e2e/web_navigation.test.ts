// How the H5 pages know the app, and what a page of another origin gets in it.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { userAgentSuffix } from '../h5-bridge/src/protocol';
import { openApp, tapText } from './support/app';
import { e2eEnv } from './support/env';
import { DEMO_ACCOUNT, h5Url, waitForSmsCode } from './support/gateway';
import { e2eTest, launchBrowser, VIEWPORT } from './support/harness';

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36';

async function inAppLine(page: Page): Promise<string> {
  const line = page.locator('#in-app');
  await line.waitFor();
  return (await line.textContent()) ?? '';
}

e2eTest("the kit's isInApp() reads the app's name in the user agent, before any bridge", async ({ page }) => {
  const browser = await launchBrowser();
  const inApp = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    userAgent: `${PHONE_AGENT} ${userAgentSuffix('1.0.0')}`,
  });
  try {
    const appPage = await inApp.newPage();
    await appPage.goto(h5Url('/links'));
    assert.equal(await inAppLine(appPage), '在App中：是');
    assert.equal(await appPage.evaluate(() => typeof (window as unknown as { appBridge?: unknown }).appBridge), 'undefined');
  } finally {
    await inApp.close();
  }
  await page.goto(h5Url('/links'));
  assert.equal(await inAppLine(page), '在App中：否');
});

async function frameAt(page: Page, prefix: string): Promise<Frame> {
  for (let i = 0; i < 100; i += 1) {
    const frame = page.frames().find((candidate) => candidate.url().startsWith(prefix));
    if (frame !== undefined) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame at ${prefix}`);
}

e2eTest('in the preview, a page of another origin gets no bridge, no member and no answer', async ({ page }) => {
  await openApp(page);
  await tapText(page, '同意并继续');
  const phone = page.getByPlaceholder('请输入手机号', { exact: true }).filter({ visible: true });
  await phone.click();
  await phone.pressSequentially(DEMO_ACCOUNT.phoneNumber);
  await page.getByText('获取验证码', { exact: true }).filter({ visible: true }).click();
  const code = await waitForSmsCode(DEMO_ACCOUNT.phoneNumber);
  const codeField = page.getByPlaceholder('请输入验证码', { exact: true }).filter({ visible: true });
  await codeField.click();
  await codeField.pressSequentially(code);
  await page.getByRole('checkbox', { name: '同意协议' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: '登录/注册', exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '学习' }).click();

  // The learn tab's page moves on to the links page, on the H5 origin: bridged.
  const course = await frameAt(page, h5Url('/course'));
  await course.goto(h5Url('/links'));
  const links = page.frameLocator(`iframe[src="${h5Url('/course')}"]`);
  await links.getByText('已连接App', { exact: true }).waitFor();
  await links.getByText(`当前用户：${DEMO_ACCOUNT.nickName}`, { exact: true }).waitFor();
  const shots = path.join(e2eEnv().resultsDir, 'web_navigation');
  await mkdir(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, 'links_page.png') });

  // The same site on another origin of this machine.
  const other = new URL(h5Url('/'));
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  await links.getByText('本演示站的另一个源', { exact: true }).click();
  const foreign = await frameAt(page, `${other.origin}/links`);
  await links.getByText('未连接到App', { exact: true }).waitFor();
  await links.getByText('当前用户：未登录', { exact: true }).waitFor();
  const seen = await foreign.evaluate(() => {
    const win = window as unknown as { appBridge?: unknown; userInfo?: unknown };
    return { bridge: typeof win.appBridge, userInfo: 'userInfo' in win, html: document.documentElement.outerHTML };
  });
  assert.deepEqual({ bridge: seen.bridge, userInfo: seen.userInfo }, { bridge: 'undefined', userInfo: false });
  assert.doesNotMatch(seen.html, /[0-9a-f]{32}/);
  await links.getByRole('button', { name: '获取用户信息' }).click();
  await links.getByText('未连接到App（没有 appBridge）').waitFor();
});
