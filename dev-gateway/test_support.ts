// Helpers for the gateway's Jest tests. Import only from tests.

import { request as httpRequest } from 'node:http';

import { API_PREFIX } from './api';
import { startDevGateway, type DevGateway, type DevGatewayOptions } from './server';

export const TEST_SMS_CODE = '1234';

export function startTestGateway(options: DevGatewayOptions = {}): Promise<DevGateway> {
  return startDevGateway({ host: '127.0.0.1', port: 0, smsCode: TEST_SMS_CODE, ...options });
}

// jest-expo replaces the global fetch with a stub of the native one and keeps
// Node's aside as `originalfetch`.
const nodeFetch: typeof fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body decoded as JSON; undefined when it is not JSON. */
  json: unknown;
}

export async function send(gateway: DevGateway, path: string, init: RequestInit = {}): Promise<Reply> {
  const response = await nodeFetch(gateway.origin + path, init);
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export function sendBuffer(gateway: DevGateway, path: string): Promise<{ status: number; type: string | null; body: Buffer }> {
  return nodeFetch(gateway.origin + path).then(async (response) => ({
    status: response.status,
    type: response.headers.get('content-type'),
    body: Buffer.from(await response.arrayBuffer()),
  }));
}

export function api(gateway: DevGateway, path: string, init: RequestInit = {}): Promise<Reply> {
  return send(gateway, API_PREFIX + path, init);
}

export function postJson(gateway: DevGateway, path: string, body: unknown): Promise<Reply> {
  return api(gateway, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
}

/** A GET with a Host header of our choosing, which fetch does not allow. */
export function getWithHost(gateway: DevGateway, path: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(gateway.origin + path, { headers: { host } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
    req.on('error', reject);
    req.end();
  });
}
