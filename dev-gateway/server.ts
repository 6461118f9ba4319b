// The dev gateway: a local stand-in for the platform's gateway and H5 site on
// one origin. `npm run gateway` runs it alone; `npm start` and the browser
// tests start it with `startDevGateway`.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import { API_PREFIX, route, type ApiContext, type ApiReply } from './api';
import { APK_CONTENT_TYPE, apkFile } from './apk';
import { APPLE_ASSOCIATION_PATH, ASSET_LINKS_PATH, appleAppSiteAssociation, assetLinks } from './association_files';
import { bridgeKitFile, KIT_CONTENT_TYPE } from './bridge_kit';
import { readUploadedFiles, sendDemoFile, UPLOAD_PATH } from './demo_files';
import { h5NotFoundPage, h5Page, uploadResultPage, type H5Page } from './h5_pages';
import {
  CORS_HEADERS,
  RequestError,
  clientAddress,
  isLoopback,
  parseJsonObject,
  readBody,
  requestOrigin,
  sendBytes,
  sendJson,
  type JsonBody,
} from './http_io';
import { picture, pictureContentType } from './pictures';
import { checkSettings, defaultSettings, settingsFromEnv, SettingsError, type GatewaySettings } from './settings';
import { GatewayState } from './state';

export interface DevGatewayOptions extends Partial<GatewaySettings> {
  /** Clock of the SMS code and phone check lifetimes; tests move it. */
  now?: () => number;
}

export interface DevGateway {
  /** Where this machine reaches the gateway, e.g. "http://127.0.0.1:8787". */
  origin: string;
  port: number;
  settings: GatewaySettings;
  state: GatewayState;
  /** Restores the seed, as POST /__dev/reset does. */
  reset(): void;
  /** The last SMS code sent to a number, as GET /__dev/sms does. */
  lastSmsCode(mobile: string): string | null;
  close(): Promise<void>;
}

const DOWNLOAD_PATTERN = /^\/downloads\/zhujiangfang-(\d+(?:\.\d+){0,3})\.apk$/;
// The same package behind a redirect to another host name of this machine, which
// the app must refuse: no byte of a package may come from outside its allowed origins.
const ELSEWHERE_PATTERN = /^\/downloads\/elsewhere\/(zhujiangfang-\d+(?:\.\d+){0,3}\.apk)$/;

/** This gateway's address under the other loopback name: localhost for 127.0.0.1 and the like, else 127.0.0.1. */
export function elsewhereOrigin(requestHost: string | undefined, port: string): string {
  const hostname = (requestHost ?? '').replace(/:\d+$/, '').toLowerCase();
  return `http://${hostname === 'localhost' ? '127.0.0.1' : 'localhost'}:${port}`;
}
const PICTURE_PATTERN = /^\/static\/pictures\/([a-z0-9_]+\.(?:jpg|png))$/;
const API_VERBS = 'GET, POST, DELETE, HEAD, OPTIONS';

function reachableOrigin(host: string, port: number): string {
  // A wildcard address is reached on loopback from this machine.
  if (host === '0.0.0.0') return `http://127.0.0.1:${port}`;
  if (host === '::') return `http://[::1]:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const headers: Record<string, string> = {
    ...CORS_HEADERS,
    'Access-Control-Allow-Methods': API_VERBS,
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
    'Access-Control-Max-Age': '600',
  };
  // Chromium asks before a page on a public address calls a private one.
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  res.writeHead(204, headers);
  res.end();
}

export async function startDevGateway(options: DevGatewayOptions = {}): Promise<DevGateway> {
  const { now, ...given } = options;
  const settings = checkSettings({ ...defaultSettings, port: 0, ...given });
  const state = new GatewayState(settings.smsCode, now);
  const log = settings.log ?? (() => undefined);
  let origin = '';

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    const path = url.pathname.slice(API_PREFIX.length);
    let reply: ApiReply;
    let allow: string | null = null;
    try {
      const found = route(path, method);
      if (found.kind === 'unknown') {
        reply = { status: 404, body: { code: 404, msg: `接口不存在：${url.pathname}` } };
      } else if (found.kind === 'wrongVerb') {
        allow = found.allowed.join(', ');
        reply = {
          status: 405,
          body: { code: 405, msg: `接口 ${url.pathname} 不支持 ${req.method} 请求，应为 ${allow}` },
        };
      } else {
        const body: JsonBody = method === 'POST' ? parseJsonObject(await readBody(req)) : {};
        const ctx: ApiContext = {
          state,
          settings,
          origin: requestOrigin(req, origin),
          clientIp: clientAddress(req),
          log,
        };
        reply = found.operation.handle(ctx, { query: url.searchParams, body, captured: found.captured });
      }
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      reply = { status: error.status, body: { code: error.status, msg: error.message } };
    }
    await delay(settings.latencyMs);
    if (allow !== null) res.setHeader('Allow', allow);
    sendJson(res, reply.status, reply.body);
  }

  async function handleDev(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Test helpers read SMS codes: only for clients on this machine.
    if (!isLoopback(req.socket.remoteAddress)) {
      sendJson(res, 403, { code: 403, msg: '仅限本机访问' });
      return;
    }
    if (url.pathname === '/__dev/reset') {
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST');
        sendJson(res, 405, { code: 405, msg: '/__dev/reset 只接受 POST 请求' });
        return;
      }
      state.reset();
      log('state reset to the seed');
      sendJson(res, 200, { code: 0, msg: '' });
      return;
    }
    if (url.pathname === '/__dev/sms') {
      const mobile = url.searchParams.get('mobile') ?? '';
      if (mobile === '') {
        sendJson(res, 400, { code: null, msg: '缺少参数：mobile' });
        return;
      }
      const code = state.lastSmsCode(mobile);
      if (code === null) sendJson(res, 404, { code: null, msg: `没有发给 ${mobile} 的验证码` });
      else sendJson(res, 200, { code });
      return;
    }
    sendJson(res, 404, { code: 404, msg: `没有这个开发接口：${url.pathname}` });
  }

  function sendPage(res: ServerResponse, page: H5Page): void {
    res.writeHead(page.status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(page.html),
      'Cache-Control': 'no-store',
    });
    res.end(page.html);
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const files = await readUploadedFiles(req);
      log(`upload: ${files.map((file) => `${file.field}=${file.name} (${file.size} bytes)`).join(', ') || 'no files'}`);
      sendPage(res, uploadResultPage(files));
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      // The client may still be sending: answer, then close the connection.
      res.setHeader('Connection', 'close');
      sendBytes(res, error.status, 'text/plain; charset=utf-8', error.message);
    }
  }

  async function handleSite(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (url.pathname === UPLOAD_PATH && req.method === 'POST') {
      await handleUpload(req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendBytes(res, 405, 'text/plain; charset=utf-8', `${req.method} is not allowed here`);
      return;
    }
    const pictureMatch = PICTURE_PATTERN.exec(url.pathname);
    if (pictureMatch !== null) {
      const name = pictureMatch[1];
      const encoded = picture(name);
      const type = pictureContentType(name);
      if (encoded !== null && type !== null) {
        sendBytes(res, 200, type, await encoded, { 'Cache-Control': 'public, max-age=86400' });
        return;
      }
    }
    const kit = bridgeKitFile(url.pathname);
    if (kit !== null) {
      let source: string;
      try {
        source = await kit;
      } catch (error) {
        log(`building the H5 bridge kit failed: ${error instanceof Error ? error.message : String(error)}`);
        sendBytes(res, 500, 'text/plain; charset=utf-8', 'The H5 bridge kit could not be built; see the gateway log.');
        return;
      }
      sendBytes(res, 200, KIT_CONTENT_TYPE, source, { 'Cache-Control': 'no-store' });
      return;
    }
    const elsewhere = ELSEWHERE_PATTERN.exec(url.pathname);
    if (elsewhere !== null) {
      const location = `${elsewhereOrigin(req.headers.host, new URL(origin).port)}/downloads/${elsewhere[1]}`;
      sendBytes(res, 302, 'text/plain; charset=utf-8', `Moved to ${location}`, { Location: location });
      return;
    }
    const download = DOWNLOAD_PATTERN.exec(url.pathname);
    if (download !== null) {
      sendBytes(res, 200, APK_CONTENT_TYPE, apkFile(), {
        'Content-Disposition': `attachment; filename="zhujiangfang-${download[1]}.apk"`,
      });
      return;
    }
    if (url.pathname === ASSET_LINKS_PATH) {
      sendBytes(res, 200, 'application/json', JSON.stringify(assetLinks(settings.appSigners), null, 2));
      return;
    }
    if (url.pathname === APPLE_ASSOCIATION_PATH) {
      if (settings.appleTeamId === null) {
        sendBytes(res, 404, 'text/plain; charset=utf-8', 'APPLE_TEAM_ID is not set, so there is no app id to associate.');
      } else {
        sendBytes(res, 200, 'application/json', JSON.stringify(appleAppSiteAssociation(settings.appleTeamId), null, 2));
      }
      return;
    }
    if (sendDemoFile(res, url.pathname)) return;
    if (url.pathname.startsWith('/static/') || url.pathname.startsWith('/downloads/') || url.pathname.startsWith('/demo/files/')) {
      sendBytes(res, 404, 'text/plain; charset=utf-8', `Not found: ${url.pathname}`);
      return;
    }
    sendPage(res, h5Page(url.pathname, url.searchParams, requestOrigin(req, origin)) ?? h5NotFoundPage());
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://gateway.invalid');
    res.on('finish', () => log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`));
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
    } else if (url.pathname.startsWith(API_PREFIX)) {
      await handleApi(req, res, url);
    } else if (url.pathname.startsWith('/__dev/')) {
      await handleDev(req, res, url);
    } else {
      await handleSite(req, res, url);
    }
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`internal error on ${req.method} ${req.url}: ${error instanceof Error ? error.stack : String(error)}`);
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { code: 500, msg: '网关内部错误' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = reachableOrigin(settings.host, port);

  return {
    origin,
    port,
    settings,
    state,
    reset: () => state.reset(),
    lastSmsCode: (mobile) => state.lastSmsCode(mobile),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function writeLine(line: string): void {
  const time = new Date().toTimeString().slice(0, 8);
  process.stdout.write(`[gateway ${time}] ${line}\n`);
}

/** Settings from the environment, with the console lines on standard output. */
export function commandLineSettings(env: Readonly<Record<string, string | undefined>> = process.env): GatewaySettings {
  return { ...settingsFromEnv(env), log: writeLine };
}

/** `commandLineSettings`, or the settings' fault on standard error and exit code 2. */
export function commandLineSettingsOrExit(program: string): GatewaySettings {
  try {
    return commandLineSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    process.stderr.write(`${program}: ${error.message}\n`);
    process.exit(2);
  }
}

/** This machine's IPv4 addresses on its networks. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info !== undefined && info.family === 'IPv4' && !info.internal)
    .map((info) => info!.address);
}

export function describeGateway(gateway: DevGateway): string[] {
  const { settings } = gateway;
  const lines = [
    `dev gateway on ${gateway.origin} (API ${gateway.origin}${API_PREFIX}, H5 pages ${gateway.origin}/)`,
    `accounts: 13800000000 / abc123 (演示用户), 13900000000 / abc123 (金牌会员)`,
    `SMS codes: ${settings.smsCode === null ? 'random, written here' : `always ${settings.smsCode}`}; ` +
      `version check: ${settings.update}${settings.update === 'none' ? '' : ` ${settings.updateVersion}`}; ` +
      `latency: ${settings.latencyMs} ms`,
  ];
  if (settings.host === '127.0.0.1' || settings.host === 'localhost' || settings.host === '::1') {
    lines.push('only this machine can reach it; HOST=0.0.0.0 lets a phone on the network in');
  } else if (settings.host === '0.0.0.0' || settings.host === '::') {
    const lan = lanAddresses().map((address) => `http://${address}:${gateway.port}`);
    if (lan.length > 0) lines.push(`on the network: ${lan.join(', ')}`);
  }
  return lines;
}

async function main(): Promise<void> {
  const settings = commandLineSettingsOrExit('dev gateway');
  const gateway = await startDevGateway(settings);
  for (const line of describeGateway(gateway)) writeLine(line);
  const stop = () => {
    gateway.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`dev gateway failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
