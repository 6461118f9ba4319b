// The browser tests' side door into the dev gateway: its seed, its SMS codes
// and its operations, called from the test process (not the page).

import { e2eEnv } from './env';

export interface SeededAccount {
  phoneNumber: string;
  password: string;
  nickName: string;
  memberLevel: number;
}

/** The accounts every test starts with (the gateway is reset before each test). */
export const DEMO_ACCOUNT: SeededAccount = {
  phoneNumber: '13800000000',
  password: 'abc123',
  nickName: '演示用户',
  memberLevel: 0,
};
export const GOLD_ACCOUNT: SeededAccount = {
  phoneNumber: '13900000000',
  password: 'abc123',
  nickName: '金牌会员',
  memberLevel: 2,
};
/** A number without an account, for registration flows. */
export const NEW_PHONE_NUMBER = '13700000000';

export function gatewayUrl(path: string): string {
  return e2eEnv().gatewayOrigin + (path.startsWith('/') ? path : `/${path}`);
}

/** An address of the H5 demo site, e.g. h5Url('/course'). */
export const h5Url = gatewayUrl;

/** Back to the seeded accounts, with no SMS codes sent. */
export async function resetGateway(): Promise<void> {
  const reply = await fetch(gatewayUrl('/__dev/reset'), { method: 'POST' });
  if (!reply.ok) throw new Error(`resetting the dev gateway failed: HTTP ${reply.status}`);
}

/** The last SMS code the gateway sent to a number; throws when it sent none. */
export async function lastSmsCode(phoneNumber: string): Promise<string> {
  const reply = await fetch(gatewayUrl(`/__dev/sms?mobile=${encodeURIComponent(phoneNumber)}`));
  const body = (await reply.json()) as { code: string | null; msg?: string };
  if (!reply.ok || typeof body.code !== 'string') {
    throw new Error(`no SMS code was sent to ${phoneNumber}: ${body.msg ?? reply.status}`);
  }
  return body.code;
}

/** Waits until the app has asked for a code for the number, then returns it. */
export async function waitForSmsCode(phoneNumber: string, timeoutMs = 5000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await lastSmsCode(phoneNumber);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Calls a gateway operation directly, e.g. to prepare an account. */
export async function callGateway(
  method: 'GET' | 'POST' | 'DELETE',
  operationPath: string,
  body?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const reply = await fetch(gatewayUrl(`/api/kiln-gateway/${operationPath}`), {
    method,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}
