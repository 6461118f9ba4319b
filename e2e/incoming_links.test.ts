// Links into the preview: `/?link=` on opening (a cold start) and a
// `#link=` fragment while it runs (a warm start, without loading the page
// again), opening the shared H5 page in the browser page.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { logInBySms, loginWithPassword, openApp, shown, tapText } from './support/app';
import { e2eEnv } from './support/env';
import { DEMO_ACCOUNT, GOLD_ACCOUNT, h5Url } from './support/gateway';
import { e2eTest } from './support/harness';

const ARTICLE_PATH = '/article/detail?contentId=3001';
const ARTICLE_TITLE = '辊道窑节能改造：三个被忽视的热损失来源';

/** The iframe of the browser page showing an address, once it is shown. */
async function shownFrame(page: Page, address: string) {
  const selector = `iframe[src="${address}"]`;
  await page.locator(selector).filter({ visible: true }).waitFor();
  return page.frameLocator(selector);
}

async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(e2eEnv().resultsDir, 'incoming_links');
  await mkdir(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Hands the running preview a link, as the README says: a new fragment, no reload. */
async function handOver(page: Page, link: string): Promise<void> {
  await page.evaluate((given) => {
    window.location.hash = `link=${encodeURIComponent(given)}`;
  }, link);
}

e2eTest('a shared article link opens the article after the consent, above the SMS login', async ({ page }) => {
  const article = h5Url(ARTICLE_PATH);
  await openApp(page, `/?link=${encodeURIComponent(article)}`);
  await page.getByText('同意并继续', { exact: true }).waitFor();
  // Nothing opens before the consent is given.
  assert.equal(await page.locator('iframe[title="H5"]').count(), 0);
  await tapText(page, '同意并继续');

  const view = await shownFrame(page, article);
  await view.getByRole('heading', { name: ARTICLE_TITLE }).waitFor();
  await view.getByText('当前用户：未登录', { exact: true }).waitFor();
  await screenshot(page, 'cold_article');
  // Taken off the address bar, so a reload does not open it again.
  assert.equal(new URL(page.url()).search, '');

  await view.getByRole('button', { name: '返回首页' }).click();
  await page.getByPlaceholder('请输入验证码', { exact: true }).filter({ visible: true }).waitFor();
});

e2eTest('a member who logs in from a linked page ends on the tab shell when the page is closed', async ({ page }) => {
  const article = h5Url(ARTICLE_PATH);
  await openApp(page, `/?link=${encodeURIComponent(article)}`);
  await tapText(page, '同意并继续');
  const view = await shownFrame(page, article);
  await view.getByText('当前用户：未登录', { exact: true }).waitFor();

  await view.getByRole('button', { name: '立即登录' }).click();
  await page.getByLabel('返回', { exact: true }).waitFor({ state: 'visible' });
  await logInBySms(page, GOLD_ACCOUNT.phoneNumber, false);
  await page.getByLabel('返回', { exact: true }).waitFor({ state: 'detached' });
  await view.getByText(`当前用户：${GOLD_ACCOUNT.nickName}`, { exact: true }).waitFor();

  // Not back to the empty SMS login the link opened above.
  await view.getByRole('button', { name: '返回首页' }).click();
  await page.getByRole('tab', { name: '我的' }).waitFor({ state: 'visible' });
  assert.equal(await shown(page.getByPlaceholder('请输入验证码', { exact: true })).count(), 0);
});

e2eTest('a link handed to the running preview opens at once, without a reload; another site is refused', async ({ page }) => {
  await openApp(page);
  await tapText(page, '同意并继续');
  await loginWithPassword(page, DEMO_ACCOUNT.phoneNumber, DEMO_ACCOUNT.password);
  await page.getByText('推荐文章', { exact: true }).waitFor();
  await page.evaluate(() => {
    (window as unknown as { e2eMark?: string }).e2eMark = 'kept';
  });

  await handOver(page, `zhujiangfang://h5${ARTICLE_PATH}`);
  const view = await shownFrame(page, h5Url(ARTICLE_PATH));
  await view.getByRole('heading', { name: ARTICLE_TITLE }).waitFor();
  await view.getByText(`当前用户：${DEMO_ACCOUNT.nickName}`, { exact: true }).waitFor();
  await screenshot(page, 'warm_article');
  assert.equal(await page.evaluate(() => (window as unknown as { e2eMark?: string }).e2eMark), 'kept', 'the preview was loaded again');
  assert.equal(new URL(page.url()).hash, '');

  await handOver(page, 'https://elsewhere.example/article/detail?contentId=3001');
  await page.getByText('无法打开该链接', { exact: true }).waitFor();
  assert.equal(await page.locator(`iframe[title="H5"]`).filter({ visible: true }).count(), 1);
});
