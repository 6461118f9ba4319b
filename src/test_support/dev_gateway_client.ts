// Runs the dev gateway inside a test file and points the app's shared gateway
// client at it, recording what the app sends. Import only from tests.
import { startTestGateway, TEST_SMS_CODE } from '../../dev-gateway/test_support';
import type { DevGateway, DevGatewayOptions } from '../../dev-gateway/server';
import { GATEWAY_BASE_PATH } from '@/config';
import { pointGatewayClientAt, restoreGatewayClient } from '@/test_support/test_server';

export { TEST_SMS_CODE };

/** One request as the app sent it: the path under the gateway's base and the decoded JSON body. */
export type SentRequest = { method: string; path: string; body: unknown };

export type DevGatewayHandle = {
  /** The running gateway (after `beforeAll`). */
  readonly gateway: DevGateway;
  /** What the app sent since the current test began. */
  readonly sent: SentRequest[];
};

/** The address a fetch call asks for. */
export function requestUrlOf(input: string | URL | Request): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
}

function decodeBody(body: BodyInit | null | undefined): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * Starts a dev gateway for the file (fixed SMS code `TEST_SMS_CODE`), restores
 * its seed before every test and sends the app's requests to it through Node's
 * fetch (jest-expo's global fetch is a stub of the native one).
 */
export function runDevGatewayForFile(options: DevGatewayOptions = {}): DevGatewayHandle {
  let running: DevGateway | null = null;
  const sent: SentRequest[] = [];
  const savedFetch = globalThis.fetch;
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;

  beforeAll(async () => {
    running = await startTestGateway(options);
  });

  beforeEach(() => {
    if (running === null) throw new Error('the dev gateway did not start');
    if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not available in this test environment");
    running.reset();
    sent.length = 0;
    const baseUrl = `${running.origin}/${GATEWAY_BASE_PATH}`;
    globalThis.fetch = (input, init) => {
      const url = requestUrlOf(input);
      sent.push({
        method: (init?.method ?? 'GET').toUpperCase(),
        path: url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url,
        body: decodeBody(init?.body),
      });
      return nodeFetch(input, init);
    };
    pointGatewayClientAt(baseUrl);
  });

  afterAll(async () => {
    restoreGatewayClient();
    globalThis.fetch = savedFetch;
    await running?.close();
  });

  return {
    get gateway(): DevGateway {
      if (running === null) throw new Error('the dev gateway is not running');
      return running;
    },
    sent,
  };
}

/**
 * The same under its first name. Lint reads a top-level `use…` call as a
 * misplaced React hook, so new tests call `runDevGatewayForFile`.
 */
export const useDevGateway = runDevGatewayForFile;
