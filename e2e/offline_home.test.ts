// The home page without its gateway: after a login it keeps its lists, shows
// them again at the next start while the gateway is out of reach, says when
// the device is offline, and loads again when the network returns.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { loginWithPassword, nextGatewayReply, nextGatewayRequest, openApp, tapText } from './support/app';
import { e2eEnv } from './support/env';
import { DEMO_ACCOUNT } from './support/gateway';
import { e2eTest } from './support/harness';

const OFFLINE_NOTICE = '网络已断开,显示的是上次的内容';
// One text of each section of the seeded home page.
const HOME_TEXTS = ['辊道窑节能改造：三个被忽视的热损失来源', '耐火材料百科', '隧道窑烧成工艺精讲', '推荐课程'];

async function logInToHome(page: Page): Promise<void> {
  const courses = nextGatewayReply(page, 'system/recommend/list');
  const topics = nextGatewayReply(page, 'system/topic/list/12');
  await openApp(page);
  await tapText(page, '同意并继续');
  await loginWithPassword(page, DEMO_ACCOUNT.phoneNumber, DEMO_ACCOUNT.password);
  await Promise.all([courses, topics]);
  await expectHomeTexts(page);
}

async function expectHomeTexts(page: Page): Promise<void> {
  for (const text of HOME_TEXTS) await page.getByText(text, { exact: true }).first().waitFor();
}

const isHomeLoad = (request: Request) =>
  new URL(request.url()).pathname === '/api/kiln-gateway/system/advert/list' && request.method() === 'GET';

async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(e2eEnv().resultsDir, 'offline_home');
  await mkdir(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

e2eTest('without its gateway the home page shows its last lists, and the network\'s return loads it again', async ({ page, context }) => {
  await logInToHome(page);
  await screenshot(page, 'online');

  // The next start cannot reach the gateway's operations.
  const gatewayApi = `${e2eEnv().gatewayOrigin}/api/**`;
  await context.route(gatewayApi, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expectHomeTexts(page);
  assert.equal(await page.getByText(OFFLINE_NOTICE).count(), 0);

  // The device goes offline: the bar says so, the lists stay.
  await context.setOffline(true);
  await page.getByText(OFFLINE_NOTICE).waitFor();
  await expectHomeTexts(page);
  await screenshot(page, 'offline');
  // The bar lets a tap through to the page under it.
  const bar = page.getByText(OFFLINE_NOTICE);
  assert.equal(await bar.evaluate((node) => getComputedStyle(node.parentElement!).pointerEvents), 'none');

  // Back online, with the gateway reachable again: the page loads once more, once.
  await context.unroute(gatewayApi);
  const loads: Request[] = [];
  page.on('request', (request) => {
    if (isHomeLoad(request)) loads.push(request);
  });
  const reload = nextGatewayRequest(page, 'system/advert/list');
  await context.setOffline(false);
  await reload;
  await page.getByText(OFFLINE_NOTICE).waitFor({ state: 'hidden' });
  await expectHomeTexts(page);
  await page.waitForTimeout(2500);
  assert.equal(loads.length, 1);
});
