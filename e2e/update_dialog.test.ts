// The update dialog in the preview. The preview's own gateway offers no
// update, so the version check is answered by a second dev gateway started
// here with DEV_UPDATE=optional or forced; every other request goes to the
// preview's gateway as usual.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { startDevGateway, type DevGateway } from '../dev-gateway/server';
import type { UpdateMode } from '../dev-gateway/settings';
import { sha256Hex } from '../dev-gateway/state';
import { openApp, tapText } from './support/app';
import { e2eEnv } from './support/env';
import { callGateway, DEMO_ACCOUNT } from './support/gateway';
import { e2eTest } from './support/harness';

const CHECK_PATH = '/api/kiln-gateway/system/appversion/check/';
const updateGateways = {} as Record<Exclude<UpdateMode, 'none'>, DevGateway>;

before(async () => {
  updateGateways.optional = await startDevGateway({ host: '127.0.0.1', port: 0, update: 'optional' });
  updateGateways.forced = await startDevGateway({ host: '127.0.0.1', port: 0, update: 'forced' });
});
after(async () => {
  await Promise.all(Object.values(updateGateways).map((gateway) => gateway.close()));
});

/** Starts the preview logged in (consent given, login record stored) with the check answered in `mode`. */
async function openLoggedIn(
  page: Page,
  mode: Exclude<UpdateMode, 'none'>,
  changeOffer: (data: Record<string, unknown>) => void = () => {},
): Promise<void> {
  const record = await callGateway('POST', 'auth/loginMember/login', {
    phoneNumber: DEMO_ACCOUNT.phoneNumber,
    password: sha256Hex(DEMO_ACCOUNT.password),
    source: 'APP',
  });
  const member = (record.data as { member: { token: string } }).member;
  await page.addInitScript(
    ({ model, token }) => {
      // Only on the first load: a reload must keep what the app stored since.
      if (localStorage.getItem('firstRunApp') !== null) return;
      localStorage.setItem('isAgreePrivacy', 'true');
      localStorage.setItem('firstRunApp', 'true');
      localStorage.setItem('userModel', model);
      localStorage.setItem('userToken', token);
    },
    { model: JSON.stringify(record), token: member.token },
  );
  const upstream = updateGateways[mode].origin;
  await page.route(
    (url) => url.origin === e2eEnv().gatewayOrigin && url.pathname.startsWith(CHECK_PATH),
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: upstream + url.pathname + url.search });
      const reply = (await response.json()) as { data?: Record<string, unknown> | null };
      if (reply.data) changeOffer(reply.data);
      await route.fulfill({ response, json: reply });
    },
  );
  await openApp(page);
}

function nextCheckReply(page: Page) {
  return page.waitForResponse(
    (response) => response.request().method() === 'GET' && new URL(response.url()).pathname.startsWith(CHECK_PATH),
  );
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(e2eEnv().resultsDir, `${name}.png`) });
}

e2eTest('an optional update is offered once: "下次再说" closes it, and a reload the same day shows nothing', async ({ page }) => {
  const firstCheck = nextCheckReply(page);
  await openLoggedIn(page, 'optional');
  const check = await firstCheck;
  assert.match(new URL(check.url()).pathname, /\/check\/1\/1\.0\.0$/);

  await page.getByText('新版本升级', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('更新内容', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('立即更新', { exact: true }).waitFor({ state: 'visible' });
  await screenshot(page, 'update-optional');

  await tapText(page, '下次再说');
  await page.getByText('新版本升级', { exact: true }).waitFor({ state: 'hidden' });
  const today = await page.evaluate(() => localStorage.getItem('nowDate'));
  assert.match(today ?? '', /^\d{4}-\d{2}-\d{2}$/);

  const secondCheck = nextCheckReply(page);
  await page.reload();
  await secondCheck;
  // The reply is in; give the page a moment in which a dialog would appear.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('新版本升级', { exact: true }).count(), 0);
});

e2eTest('a forced update has no "下次再说" and comes back on every start', async ({ page }) => {
  await openLoggedIn(page, 'forced');
  await page.getByText('新版本升级', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('立即更新', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText('下次再说', { exact: true }).count(), 0);
  await screenshot(page, 'update-forced');

  await page.reload();
  await page.getByText('新版本升级', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText('新版本升级', { exact: true }).count(), 1);
});

e2eTest('"立即更新" in the preview opens the store address of the offer', async ({ page, context }) => {
  await openLoggedIn(page, 'forced');
  await page.getByText('立即更新', { exact: true }).waitFor({ state: 'visible' });
  // The store page is answered here: the tests stay off the network.
  await context.route('https://apps.apple.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>App Store</title>' }),
  );
  const popup = context.waitForEvent('page');
  await tapText(page, '立即更新');
  const opened = await popup;
  assert.equal(opened.url(), 'https://apps.apple.com/cn/app/id0000000000');
  // The dialog stays: the update is not done until the new version is installed.
  await page.getByText('新版本升级', { exact: true }).waitFor({ state: 'visible' });
});

e2eTest('a store address that is no App Store\'s is refused: the dialog says so and keeps its button', async ({ page, context }) => {
  let opened = 0;
  context.on('page', () => (opened += 1));
  await openLoggedIn(page, 'forced', (data) => {
    data.iosSrc = 'https://downloads.example.org/zhujiangfang.ipa';
  });
  await page.getByText('立即更新', { exact: true }).waitFor({ state: 'visible' });
  await tapText(page, '立即更新');
  await page.getByText('安装包校验失败,请稍后重试', { exact: true }).waitFor({ state: 'visible' });
  await screenshot(page, 'update-check-failed');
  await page.getByText('立即更新', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(opened, 0);
});
