import assert from 'node:assert/strict';

import { openApp } from './support/app';
import { e2eEnv } from './support/env';
import { e2eTest } from './support/harness';

e2eTest('the preview loads and shows its first page', async ({ page, consoleLines }) => {
  await openApp(page);
  // The splash page asks for the privacy consent on a first start.
  await page.getByText('温馨提示', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('同意并继续', { exact: true }).waitFor({ state: 'visible' });
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('[pageerror]')),
    [],
    'the preview threw while starting',
  );
});

e2eTest('an address of the app that is not a file still opens the preview', async ({ page }) => {
  await openApp(page, '/tabbar');
  await page.getByText('温馨提示', { exact: true }).waitFor({ state: 'visible' });
});

e2eTest('the gateway answers the preview across origins as the app asks it', async ({ page }) => {
  await openApp(page);
  // The app sends its JSON content type on every request, which makes the
  // browser ask first (a preflight); both must pass for the app to read replies.
  const reply = await page.evaluate(async (base) => {
    const response = await fetch(`${base}/api/kiln-gateway/system/config/configKey/index_page_id`, {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    return (await response.json()) as unknown;
  }, e2eEnv().gatewayOrigin);
  assert.deepEqual(reply, { msg: '12', code: 0 });
});
