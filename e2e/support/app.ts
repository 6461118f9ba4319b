// Steps in the preview as a user takes them: open it, tap a text, type into a
// field, and watch what it asks of the gateway.

import type { FrameLocator, Locator, Page, Request, Response } from 'playwright-core';

import { e2eEnv } from './env';
import { waitForSmsCode } from './gateway';

/** Opens the preview (optionally at a path) and waits for its script to run. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(e2eEnv().appOrigin + path);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/** Taps the element showing exactly this text. */
export async function tapText(page: Page | FrameLocator, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).click();
}

/** Types key by key into the field with this placeholder, as a user would, so input filters run. */
export async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  const field = page.getByPlaceholder(placeholder, { exact: true });
  await field.click();
  await field.pressSequentially(text);
}

function isOperation(url: string, operationPath: string): boolean {
  const { pathname } = new URL(url);
  return pathname === `/api/kiln-gateway/${operationPath}`;
}

/** The next request of the app for an operation path (e.g. "auth/loginMember/login"). */
export function nextGatewayRequest(page: Page, operationPath: string): Promise<Request> {
  return page.waitForRequest((request) => request.method() !== 'OPTIONS' && isOperation(request.url(), operationPath));
}

/** The gateway's reply to the app's next request for an operation path. */
export function nextGatewayReply(page: Page, operationPath: string): Promise<Response> {
  return page.waitForResponse(
    (response) => response.request().method() !== 'OPTIONS' && isOperation(response.url(), operationPath),
  );
}

/** The H5 page shown by the preview's web view (an iframe). */
export function h5Frame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="H5"]');
}

/** Accepts the privacy consent the splash page asks for on a first start; the SMS login page follows. */
export async function acceptPrivacy(page: Page): Promise<void> {
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByPlaceholder('请输入验证码', { exact: true }).waitFor();
}

/** From the SMS login page: to the password login, fill it in, agree and submit. */
export async function loginWithPassword(page: Page, phoneNumber: string, password: string): Promise<void> {
  await tapText(page, '密码登录');
  await typeInto(page, '请输入手机号', phoneNumber);
  await typeInto(page, '请输入密码', password);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await tapText(page, '登录/注册');
}

/**
 * On the SMS login page: types the number, asks for a code, and returns the
 * code the gateway sent (read from its /__dev/sms), without typing it.
 */
export async function requestSmsCode(page: Page, phoneNumber: string): Promise<string> {
  await typeInto(page, '请输入手机号', phoneNumber);
  const sent = nextGatewayReply(page, 'auth/loginMember/sendSms');
  await tapText(page, '获取验证码');
  await sent;
  return waitForSmsCode(phoneNumber);
}

/** The one shown of the elements a locator finds (pages below the top one stay in the document, hidden). */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** On the SMS login page shown: phone number, a code the gateway sent, and the login. */
export async function logInBySms(page: Page, phoneNumber: string, agree: boolean): Promise<void> {
  const phone = shown(page.getByPlaceholder('请输入手机号', { exact: true }));
  await phone.click();
  await phone.pressSequentially(phoneNumber);
  await shown(page.getByText('获取验证码', { exact: true })).click();
  const code = await waitForSmsCode(phoneNumber);
  const codeField = shown(page.getByPlaceholder('请输入验证码', { exact: true }));
  await codeField.click();
  await codeField.pressSequentially(code);
  if (agree) await shown(page.getByRole('checkbox', { name: '同意协议' })).click();
  await shown(page.getByRole('button', { name: '登录/注册', exact: true })).click();
}
