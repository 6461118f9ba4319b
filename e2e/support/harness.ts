// The browser test harness: one Chromium per test file, a fresh phone-sized
// context per test, and on a failure the page's screenshot and console kept in
// e2e-results/.

import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, test, type TestContext } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { e2eEnv } from './env';
import { resetGateway } from './gateway';

/** The design size of the app. */
export const VIEWPORT = { width: 375, height: 812 } as const;

/** Host names under this domain reach this machine, for pages that need an origin of their own. */
export const TEST_DOMAIN = 'e2e.test';

// Playwright adds --no-sandbox itself; the next ones keep Chromium from
// calling out to the network at start.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  `--host-resolver-rules=MAP *.${TEST_DOMAIN} 127.0.0.1`,
];

let browser: Promise<Browser> | null = null;

export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: e2eEnv().chromiumPath, headless: true, args: CHROMIUM_ARGS });
  return browser;
}

after(async () => {
  if (browser !== null) await (await browser).close();
});

export interface E2eContext {
  page: Page;
  context: BrowserContext;
  /** Console lines, page errors and failed requests of every frame so far. */
  consoleLines: string[];
  t: TestContext;
}

export interface E2eTestOptions {
  /** Keep the gateway's state from the test before (default: reset it). */
  keepGatewayState?: boolean;
  timeoutMs?: number;
}

function slug(text: string): string {
  return (
    text
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'test'
  );
}

async function keepFailure(name: string, page: Page, lines: readonly string[], error: unknown): Promise<string> {
  const file = path.basename(process.argv[1] ?? 'e2e', '.ts');
  const dir = path.join(e2eEnv().resultsDir, `${slug(file)}--${slug(name)}`);
  await mkdir(dir, { recursive: true });
  const report = [
    `test: ${name}`,
    `address: ${page.url()}`,
    `error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    '',
    'console:',
    ...lines,
  ].join('\n');
  await writeFile(path.join(dir, 'console.txt'), `${report}\n`);
  try {
    await page.screenshot({ path: path.join(dir, 'screenshot.png'), fullPage: true, timeout: 5000 });
    await writeFile(path.join(dir, 'page.html'), await page.content());
  } catch (shotError) {
    await writeFile(path.join(dir, 'screenshot-failed.txt'), String(shotError));
  }
  return dir;
}

/**
 * A browser test: `run` gets a fresh page at 375×812 in a new context. The
 * gateway is reset first unless asked not to.
 */
export function e2eTest(name: string, run: (e: E2eContext) => Promise<void>, options: E2eTestOptions = {}): void {
  test(name, { timeout: options.timeoutMs ?? 60_000 }, async (t) => {
    if (options.keepGatewayState !== true) await resetGateway();
    const context = await (
      await launchBrowser()
    ).newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const consoleLines: string[] = [];
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    page.on('console', (message) => {
      const frame = message.page() === page ? '' : ' (other page)';
      consoleLines.push(`[${message.type()}${frame}] ${message.text()}`);
    });
    page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.stack ?? error.message}`));
    page.on('requestfailed', (request) =>
      consoleLines.push(`[requestfailed] ${request.method()} ${request.url()}: ${request.failure()?.errorText}`),
    );
    try {
      await run({ page, context, consoleLines, t });
    } catch (error) {
      const dir = await keepFailure(name, page, consoleLines, error);
      t.diagnostic(`screenshot and console kept in ${path.relative(process.cwd(), dir)}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}

export interface PageServer {
  /** The page's address on a host name of our choosing, e.g. url('localhost'). */
  url(host: string): string;
  close(): Promise<void>;
}

/**
 * Serves one HTML page on this machine, reachable as localhost, 127.0.0.1 or
 * any name under TEST_DOMAIN, so a test can show a page of another origin.
 */
export async function servePage(html: string): Promise<PageServer> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (host) => `http://${host}:${port}/page.html`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
