// The home page in the preview: logged in through the password page, it fills
// itself from the dev gateway, and its taps lead to the browser page and the
// learn tab.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { loginWithPassword, nextGatewayReply, openApp, tapText } from './support/app';
import { e2eEnv } from './support/env';
import { DEMO_ACCOUNT } from './support/gateway';
import { e2eTest } from './support/harness';

const HOME_LOADS = [
  'system/advert/list',
  'system/content/listByHot',
  'system/config/configKey/index_page_id',
  'system/recommend/list',
] as const;

/** From a first start: consent, the password page, and the login. */
async function logIn(page: Page): Promise<void> {
  await openApp(page);
  await tapText(page, '同意并继续');
  await loginWithPassword(page, DEMO_ACCOUNT.phoneNumber, DEMO_ACCOUNT.password);
}

/** Logs in and waits until the home page has every section. */
async function openHome(page: Page): Promise<void> {
  const replies = Promise.all([
    ...HOME_LOADS.map((operation) => nextGatewayReply(page, operation)),
    nextGatewayReply(page, 'system/topic/list/12'),
  ]);
  await logIn(page);
  for (const reply of await replies) assert.equal(reply.status(), 200);
  await page.getByText('推荐课程', { exact: true }).waitFor();
}

/** The distinct banners the carousel turns through (the loop's copies aside). */
async function bannerCount(page: Page): Promise<number> {
  const ids = await page.locator('[data-testid^="banner-"]').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  );
  return new Set(ids.filter((id) => id !== null && /^banner-\d+$/.test(id))).size;
}

e2eTest('after login the home page shows the banners, the menu and the three sections', async ({ page, consoleLines }) => {
  await openHome(page);

  assert.equal(await bannerCount(page), 5);
  assert.equal(await page.locator('[data-testid^="indicator-bar"]').count(), 5);
  for (const title of ['文章', '课程', 'VIP', '筑匠坊']) {
    await page.getByRole('button', { name: title, exact: true }).waitFor();
  }
  for (const text of ['推荐文章', '推荐专题', '推荐课程', '热议', '辊道窑节能改造：三个被忽视的热损失来源', '隧道窑烧成工艺精讲']) {
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  // The banner pictures come from the gateway and are drawn.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].some((img) => img.src.includes('/static/pictures/banner_1.jpg') && img.naturalWidth > 0),
  );
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('[pageerror]')),
    [],
    'the preview threw on the home page',
  );

  const dir = path.join(e2eEnv().resultsDir, 'home_page');
  await mkdir(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, 'home.png') });
  await page.screenshot({ path: path.join(dir, 'home_full.png'), fullPage: true });
  await page.getByText('推荐课程', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(dir, 'home_bottom.png') });
});

e2eTest('the carousel turns by itself, follows a swipe both ways and loops', async ({ page }) => {
  await openHome(page);
  const markIs = (index: number) =>
    page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[data-testid^="indicator-bar"]')].findIndex(
          (bar) => bar.getAttribute('data-testid') === 'indicator-bar-active',
        ) === expected,
      index,
      { timeout: 5000 },
    );
  await markIs(0);
  const box = (await page.getByTestId('banner-0').boundingBox())!;
  await markIs(1);
  // Just after a turn the clock would move on to 2; a swipe back shows 0, then the last banner.
  // A finger drawn across the banner as touch events: Debian's headless
  // Chromium does not scroll for a synthesized scroll gesture.
  const cdp = await page.context().newCDPSession(page);
  const swipeRight = async () => {
    const x = Math.round(box.x + box.width * 0.3);
    const y = Math.round(box.y + box.height / 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + Math.round((box.width * 0.6 * step) / 10), y }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  /** The banner at this index has come to rest in the box (the loop's copies aside). */
  const restsOn = (index: number) =>
    page.waitForFunction(
      ([shown, left]) => {
        const image = document.querySelector(`[data-testid="banner-${shown}"]`);
        return image !== null && Math.abs(image.getBoundingClientRect().x - left) < 2;
      },
      [index, box.x] as const,
      { timeout: 5000 },
    );
  // The turn's scroll has ended before the finger comes down.
  await restsOn(1);
  await swipeRight();
  await markIs(0);
  await restsOn(0);
  await swipeRight();
  await markIs(4);
  // The last banner is in view, not the loop's copy of it in front of the first.
  await restsOn(4);
});

e2eTest('a tap on an article opens the browser page on its detail address', async ({ page }) => {
  await openHome(page);
  await tapText(page, '辊道窑节能改造：三个被忽视的热损失来源');
  const frame = page.locator('iframe[title="H5"]');
  await frame.waitFor();
  assert.equal(await frame.getAttribute('src'), `${e2eEnv().gatewayOrigin}/article/detail?contentId=3001`);
  await page
    .frameLocator('iframe[title="H5"]')
    .getByRole('heading', { name: '辊道窑节能改造：三个被忽视的热损失来源' })
    .waitFor();
});

e2eTest('"课程" opens the learn tab in a new tab shell', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '课程', exact: true }).click();
  await page.getByRole('tab', { name: '学习', selected: true }).waitFor();
  // The learn tab's H5 page is the one on screen.
  const learn = page.locator(`iframe[src="${e2eEnv().gatewayOrigin}/course"]`);
  await learn.waitFor({ state: 'visible' });
  await page.getByText('推荐课程', { exact: true }).waitFor({ state: 'hidden' });
  // The new shell built a new home page beside the learn tab, which loads again.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByText('推荐课程', { exact: true }).waitFor();
});
