// Test helpers: a real HTTP server on 127.0.0.1 that records what reaches it,
// and the shared gateway client pointed at it. Import only from tests.
import http, { type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { GATEWAY_BASE_PATH, type HttpTimeouts } from '@/config';
import { GatewayClient } from './http_client';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/kiln-gateway/system/advert/list?type=1". */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type TestHandler = (request: RecordedRequest, response: ServerResponse) => void;

export interface TestServer {
  origin: string;
  /** The gateway base address on this server. */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Replaces how the server answers. */
  setHandler(handler: TestHandler): void;
  close(): Promise<void>;
}

/** Answers with a JSON text and status 200 unless told otherwise. */
export function replyJson(response: ServerResponse, body: unknown, status = 200): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

export async function startTestServer(handler: TestHandler): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      current(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    baseUrl: `${origin}/${GATEWAY_BASE_PATH}`,
    requests,
    setHandler(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Also ends connections a silent handler left open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * jest-expo installs expo/fetch as the global fetch, backed by a stub of its
 * native module; Node's own fetch is kept aside as `originalfetch`. Tests that
 * talk to a real server put Node's back.
 */
export function useNodeFetch(): void {
  const saved = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof saved !== 'function') throw new Error("Node's fetch is not available in this test environment");
  globalThis.fetch = saved;
}

/** Points the shared gateway client at `server`, with short time-outs for tests. */
export function useTestGateway(server: TestServer, timeouts?: Partial<HttpTimeouts>): void {
  useNodeFetch();
  GatewayClient.resetForTests({
    baseUrl: server.baseUrl,
    timeouts: { connectMs: 2000, receiveMs: 2000, sendMs: 2000, ...timeouts },
  });
}
