import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { h5Url } from './support/gateway';
import { e2eTest, servePage, TEST_DOMAIN } from './support/harness';

const member = { memberId: 1001, nickName: '演示用户', phoneNumber: '13800000000' };

/**
 * A stand-in for the app's bridge that records the calls in window.bridgeCalls;
 * "getUserInfo" answers the member's JSON text.
 */
function fakeBridge(memberJson: string): string {
  return `window.bridgeCalls = [];
window.appBridge = {
  callHandler: function (name) {
    window.bridgeCalls.push(name);
    return Promise.resolve(name === 'getUserInfo' ? ${JSON.stringify(memberJson)} : null);
  }
};`;
}

const memberJson = JSON.stringify(member);

async function bridgeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { bridgeCalls: string[] }).bridgeCalls);
}

e2eTest('a demo page shows its title and that nobody is logged in', async ({ page }) => {
  await page.goto(h5Url('/course'));
  assert.equal(await page.title(), '学习');
  await page.getByRole('heading', { name: '学习' }).waitFor();
  await page.getByText('当前用户：未登录', { exact: true }).waitFor();
  await page.getByText('正在连接App…', { exact: true }).waitFor();
  await page.getByRole('button', { name: '获取用户信息' }).click();
  await page.getByText('未连接到App（没有 appBridge）').waitFor();
  await page.getByText('未连接到App', { exact: true }).waitFor();
});

type KitFailure = { name: string; code: string; message: string; ms: number };

/** How the page's H5Bridge.ready(timeoutMs) rejects, and after how long. */
function readyFailure(page: Page, timeoutMs: number): Promise<KitFailure | 'resolved'> {
  return page.evaluate(async (ms) => {
    const kit = (window as unknown as { H5Bridge: { ready(ms: number): Promise<void> } }).H5Bridge;
    const started = performance.now();
    try {
      await kit.ready(ms);
      return 'resolved' as const;
    } catch (error) {
      const { name, code, message } = error as { name: string; code: string; message: string };
      return { name, code, message, ms: performance.now() - started };
    }
  }, timeoutMs);
}

e2eTest('outside the app, the kit is there and ready() rejects within its time-out', async ({ page }) => {
  await page.goto(h5Url('/intro'));
  const failure = await readyFailure(page, 400);
  assert.notEqual(failure, 'resolved');
  const { name, code, message, ms } = failure as KitFailure;
  assert.deepEqual({ name, code }, { name: 'H5BridgeError', code: 'not-in-app' });
  assert.match(message, /no app bridge arrived within 400 ms/);
  assert.ok(ms >= 395 && ms < 1400, `rejected after ${ms} ms`);
  assert.equal(await page.evaluate(() => (window as unknown as { H5Bridge: { isInApp(): boolean } }).H5Bridge.isInApp()), false);
});

e2eTest('the ES module build has the interface of the script build', async ({ page }) => {
  await page.goto(h5Url('/intro'));
  const [moduleKeys, scriptKeys] = await page.evaluate(async () => {
    const kit = (await import('/static/h5_bridge.mjs' as string)) as Record<string, unknown>;
    const script = (window as unknown as { H5Bridge: Record<string, unknown> }).H5Bridge;
    return [Object.keys(kit).sort(), Object.keys(script).sort()];
  });
  assert.deepEqual(moduleKeys, scriptKeys);
  assert.ok(moduleKeys.includes('getUserInfo') && moduleKeys.includes('ready'));
});

e2eTest('with the bridge there at document start, the page shows the member and calls the handlers', async ({
  page,
}) => {
  await page.addInitScript({ content: `window.userInfo = ${memberJson};\n${fakeBridge(memberJson)}` });
  await page.goto(h5Url('/memberCenter'));
  await page.getByText('当前用户：演示用户', { exact: true }).waitFor();

  await page.getByRole('button', { name: '获取用户信息' }).click();
  await page.getByText(memberJson, { exact: true }).waitFor();
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.getByText('登录页已关闭', { exact: true }).waitFor();
  await page.getByRole('button', { name: '返回首页' }).click();
  await page.getByText('已返回首页').waitFor();
  assert.deepEqual(await bridgeCalls(page), ['getUserInfo', 'loginNow', 'backToHome']);
});

e2eTest('with the bridge arriving later, the page shows the member on appBridgeReady', async ({ page }) => {
  await page.goto(h5Url('/match'));
  await page.getByText('当前用户：未登录', { exact: true }).waitFor();
  await page.evaluate(
    `window.userInfo = ${memberJson};\n${fakeBridge(memberJson)}\nwindow.dispatchEvent(new Event('appBridgeReady'));`,
  );
  await page.getByText('当前用户：演示用户', { exact: true }).waitFor();
  await page.getByRole('button', { name: '获取用户信息' }).click();
  await page.getByText(memberJson, { exact: true }).waitFor();
});

e2eTest('the article list leads to an article', async ({ page }) => {
  await page.goto(h5Url('/article/list'));
  await page.getByText('辊道窑节能改造：三个被忽视的热损失来源').click();
  await page.waitForURL(/\/article\/detail\?contentId=3001$/);
  assert.equal(await page.title(), '辊道窑节能改造：三个被忽视的热损失来源');
  await page.getByText('当前用户：未登录', { exact: true }).waitFor();
  // Its pictures come from the gateway itself.
  const picture = page.locator('main img').first();
  await picture.waitFor();
  assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
});

// A parent frame on another origin, as the browser preview is: it answers the
// page's request for the bridge script and receives the calls.
function parentPage(frameUrl: string): string {
  return `<!doctype html><html><body style="margin:0">
<iframe id="h5" src="${frameUrl}" style="width:375px;height:700px;border:0"></iframe>
<script>
window.received = [];
var script = "window.userInfo = {nickName: '框架用户'};" +
  "window.appBridge = {callHandler: function (name) {" +
  "  window.ReactNativeWebView.postMessage(JSON.stringify({name: name}));" +
  "  return Promise.resolve(JSON.stringify({nickName: '来自父页面'}));" +
  "}};" +
  "window.dispatchEvent(new Event('appBridgeReady'));";
window.addEventListener('message', function (event) {
  var frame = document.getElementById('h5').contentWindow;
  if (event.source !== frame) return;
  if (event.data && event.data.type === 'appBridge:request') {
    frame.postMessage({ type: 'appBridge:inject', source: script }, new URL(${JSON.stringify(frameUrl)}).origin);
  } else {
    window.received.push(event.data);
  }
});
</script></body></html>`;
}

e2eTest('in a frame, the page takes the bridge script from a parent on this machine', async ({ page }) => {
  const parent = await servePage(parentPage(h5Url('/intro')));
  try {
    await page.goto(parent.url('localhost'));
    const frame = page.frameLocator('#h5');
    await frame.getByText('当前用户：框架用户', { exact: true }).waitFor();
    await frame.getByRole('button', { name: '获取用户信息' }).click();
    await frame.getByText(JSON.stringify({ nickName: '来自父页面' }), { exact: true }).waitFor();
    const received = await page.evaluate(() => (window as unknown as { received: unknown[] }).received);
    assert.deepEqual(received, [JSON.stringify({ name: 'getUserInfo' })]);
  } finally {
    await parent.close();
  }
});

e2eTest('in a frame, the page ignores a parent on another host', async ({ page }) => {
  const parent = await servePage(parentPage(h5Url('/intro')));
  try {
    await page.goto(parent.url(`untrusted.${TEST_DOMAIN}`));
    const frame = page.frameLocator('#h5');
    await frame.getByRole('heading', { name: '筑匠坊简介' }).waitFor();
    // Give a wrongly accepted script time to arrive.
    await page.waitForTimeout(500);
    await frame.getByText('当前用户：未登录', { exact: true }).waitFor();
    await frame.getByRole('button', { name: '获取用户信息' }).click();
    await frame.getByText('未连接到App（没有 appBridge）').waitFor();
  } finally {
    await parent.close();
  }
});
