import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStaticServer, type StaticServer } from './static_server';

let dir: string;
let server: StaticServer;

// A raw request, so the path goes out exactly as written (fetch would
// resolve "/../").
function get(pathname: string, method = 'GET'): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.origin}${pathname}`, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  const base = mkdtempSync(path.join(tmpdir(), 'static-server-'));
  dir = path.join(base, 'web');
  mkdirSync(path.join(dir, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dir, '_expo', 'static', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(base, 'secret.txt'), 'outside');
  server = await startStaticServer({ root: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

it('serves files with their content type', async () => {
  expect(await get('/_expo/static/app.js')).toEqual({
    status: 200,
    type: 'text/javascript; charset=utf-8',
    body: 'console.log(1)',
  });
});

it.each(['/', '/tabbar', '/loginSMS?x=1', '/deep/route/page.html'])('answers %s with index.html', async (pathname) => {
  expect(await get(pathname)).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', body: '<!doctype html><title>app</title>' });
});

it('answers a missing file with 404 instead of the page', async () => {
  expect((await get('/_expo/static/missing.js')).status).toBe(404);
});

it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt'])('keeps %s inside the root', async (pathname) => {
  const reply = await get(pathname);
  expect(reply.body).not.toContain('outside');
});

it('answers HEAD without a body and refuses POST', async () => {
  expect(await get('/', 'HEAD')).toMatchObject({ status: 200, body: '' });
  expect((await get('/', 'POST')).status).toBe(405);
});

it('refuses to start without an index.html', async () => {
  await expect(startStaticServer({ root: path.join(dir, '_expo') })).rejects.toThrow('index.html does not exist');
});
