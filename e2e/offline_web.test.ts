// A web tab whose H5 host cannot be reached: the app's own view with
// 重新加载 instead of the browser's broken page, and the page once the host is back.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { acceptPrivacy, h5Frame, loginWithPassword, openApp } from './support/app';
import { e2eEnv } from './support/env';
import { DEMO_ACCOUNT, h5Url } from './support/gateway';
import { e2eTest } from './support/harness';

function fromGateway(url: URL): boolean {
  return url.origin === new URL(e2eEnv().gatewayOrigin).origin;
}

async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(e2eEnv().resultsDir, 'offline_web');
  await mkdir(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

e2eTest('with the H5 host unreachable the learn tab offers 重新加载, which shows the page once it is back', async ({
  page,
}) => {
  await openApp(page);
  await acceptPrivacy(page);
  await loginWithPassword(page, DEMO_ACCOUNT.phoneNumber, DEMO_ACCOUNT.password);
  await page.getByRole('tab', { name: '学习' }).waitFor();

  const unreachable = (route: Route) => route.abort('internetdisconnected');
  await page.route(fromGateway, unreachable);
  await page.getByRole('tab', { name: '学习' }).click();
  await page.getByText('页面加载失败', { exact: true }).waitFor();
  await page.getByText('重新加载', { exact: true }).waitFor();
  await screenshot(page, 'learn_tab_unreachable');

  // Back, but the course page answers slowly: the load bar shows until it has loaded.
  await page.unroute(fromGateway, unreachable);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const slowCourse = async (route: Route) => {
    await held;
    await route.continue();
  };
  await page.route(h5Url('/course'), slowCourse);
  await page.getByText('重新加载', { exact: true }).click();
  await page.getByText('页面加载失败', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('progressbar').waitFor({ state: 'visible' });
  // The frame reports no progress: the bar moves on while the page is held back.
  await page.waitForFunction(
    () => Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')) >= 30,
  );
  await screenshot(page, 'learn_tab_loading');

  release();
  await h5Frame(page).getByText(`当前用户：${DEMO_ACCOUNT.nickName}`, { exact: true }).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await screenshot(page, 'learn_tab_loaded');
});
