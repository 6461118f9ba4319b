// Bodies a gateway should never answer with, served by a real local server.
// Import only from tests.
import { waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import type { RecordedRequest, TestHandler } from '@/test_support/test_server';
import type { LoadingContent } from '@/utils/loading_state';

export type HostileBody = {
  name: string;
  answer: TestHandler;
  /**
   * What the user sees: a text, or `REQUEST_FAILED` for a body the request
   * core turns into a failure (its notice "https错误=code=message").
   */
  shows: string | typeof REQUEST_FAILED;
};

/**
 * The app's settings with short request time-outs, so "no reply" ends soon:
 * `jest.mock('@/config', () => require('@/test_support/hostile_bodies').configWithShortTimeouts())`
 * at the top of a test file, before the gateway client is first used.
 */
export function configWithShortTimeouts(): object {
  return { ...jest.requireActual<object>('@/config'), HTTP_TIMEOUTS: Object.freeze({ connectMs: 1500, receiveMs: 1500 }) };
}

/** The request core's failure notice, as shown for a body it cannot deliver. */
export const REQUEST_FAILED = /^https错误=\d+=.+/;

/** The request core's messages for its failure codes. */
export const REQUEST_FAILURE_MESSAGES = /^(网络异常，请检查你的网络！|数据解析错误！|服务器异常！|连接超时！|未知异常)$/;

function send(status: number, contentType: string, text: string): TestHandler {
  return (_request: RecordedRequest, response: ServerResponse) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(text);
  };
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** A JSON body with status 200. */
export function jsonBody(body: unknown): TestHandler {
  return send(200, JSON_TYPE, JSON.stringify(body));
}

/**
 * The bodies any operation can get, whatever its record: those the request
 * core cannot deliver, and envelopes that decode but carry no verdict.
 * `fallback` is what the page shows for a decoded one that says nothing.
 * The caller adds the bodies that depend on the operation's record.
 */
export function hostileBodies(fallback: string): HostileBody[] {
  return [
    { name: 'an empty body', answer: send(200, JSON_TYPE, ''), shows: REQUEST_FAILED },
    { name: 'a body that is not JSON', answer: send(200, JSON_TYPE, 'OK'), shows: REQUEST_FAILED },
    { name: '[]', answer: send(200, JSON_TYPE, '[]'), shows: REQUEST_FAILED },
    { name: 'null', answer: send(200, JSON_TYPE, 'null'), shows: REQUEST_FAILED },
    { name: '"code":"0"', answer: send(200, JSON_TYPE, '{"code":"0","msg":"","data":null}'), shows: fallback },
    { name: '{"code":0} alone', answer: send(200, JSON_TYPE, '{"code":0}'), shows: fallback },
    { name: 'an HTML 500', answer: send(500, 'text/html', '<html><body>Internal Server Error</body></html>'), shows: REQUEST_FAILED },
    { name: 'a 502', answer: send(502, 'text/plain', 'Bad Gateway'), shows: REQUEST_FAILED },
    {
      name: 'a body cut off midway',
      answer: (_request, response) => {
        response.writeHead(200, { 'Content-Type': JSON_TYPE, 'Content-Length': '200' });
        response.write('{"code":0,"msg":"","da', () => response.socket?.destroy());
      },
      shows: REQUEST_FAILED,
    },
    // The client's own time-out ends the wait.
    { name: 'no reply', answer: () => {}, shows: REQUEST_FAILED },
  ];
}

/**
 * Waits until the overlay has shown a toast or notice matching `what`. Read
 * from the overlay's history, since the one-shot dismissal of an earlier
 * failure may take a message down again at any moment.
 */
export async function expectShown(shown: readonly LoadingContent[], what: string | RegExp): Promise<void> {
  const texts = () => shown.flatMap((content) => (content.kind === 'toast' || content.kind === 'info' ? [content.text] : []));
  await waitFor(() =>
    expect(texts().some((text) => (typeof what === 'string' ? text === what : what.test(text)))).toBe(true),
  );
}
