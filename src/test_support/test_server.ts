// Test helpers: a real HTTP server on 127.0.0.1 that records what reaches it,
// and the app's gateway requests sent to it instead of the configured origin.
import http, { type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { GATEWAY_BASE_PATH, GATEWAY_BASE_URL } from '@/config';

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

/** The redirecting fetch in place, and the one it sends through. */
let pointing: { redirect: typeof fetch; through: typeof fetch } | null = null;

function urlOf(input: Parameters<typeof fetch>[0]): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/**
 * Sends the app's requests for the configured gateway address to `baseUrl`
 * (a local server's) through the fetch in place now, until
 * `restoreGatewayClient`. The app's client stays as it is, time-outs and all.
 */
export function pointGatewayClientAt(baseUrl: string): void {
  const through = pointing !== null && globalThis.fetch === pointing.redirect ? pointing.through : globalThis.fetch;
  const redirect: typeof fetch = (input, init) => {
    const url = urlOf(input);
    return through(url.startsWith(GATEWAY_BASE_URL) ? baseUrl + url.slice(GATEWAY_BASE_URL.length) : input, init);
  };
  pointing = { redirect, through };
  globalThis.fetch = redirect;
}

/** The fetch the redirect sent through, unless another has replaced the redirect since. */
export function restoreGatewayClient(): void {
  if (pointing !== null && globalThis.fetch === pointing.redirect) globalThis.fetch = pointing.through;
  pointing = null;
}

/** Sends the app's gateway requests to `server`, through Node's fetch. */
export function useTestGateway(server: TestServer): void {
  useNodeFetch();
  pointGatewayClientAt(server.baseUrl);
}
