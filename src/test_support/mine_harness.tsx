// Helpers for the mine and account page tests. Import only from tests.
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { postJson } from '../../dev-gateway/test_support';
import type { DevGateway } from '../../dev-gateway/server';
import { GATEWAY_BASE_URL } from '@/config';
import { UserModel } from '@/model/user_model';
import type { RouteName } from '@/navigation/route_params';
import { requestUrlOf } from './dev_gateway_client';
import { renderRoutes } from './render_routes';
import { EmptyTabPage } from './empty_tab_page';
import type { TabPage } from '@/tabbar/tab_items';
import { LazyTabShell } from '@/tabbar/lazy_tab_shell';
import { generateSHA256 } from '@/utils/sha256';
import { Session } from '@/session/session';
import { MinePage } from '@/pages/mine/mine_page';

/** The seeded accounts' password. */
export const SEED_PASSWORD = 'abc123';
export const DEMO_PHONE = '13800000000';
export const GOLD_PHONE = '13900000000';

/** The gateway's reply to a password login, as the login page sends it. */
async function passwordLoginReply(gateway: DevGateway, phone: string, password: string): Promise<unknown> {
  const reply = await postJson(gateway, 'auth/loginMember/login', {
    phoneNumber: phone,
    password: generateSHA256(password),
    source: 'APP',
  });
  return reply.json;
}

/** Logs a seeded account in at the gateway and returns its login record (nothing is stored). */
export async function loginRecordOf(gateway: DevGateway, phone: string, password = SEED_PASSWORD): Promise<UserModel> {
  return UserModel.fromJson(await passwordLoginReply(gateway, phone, password));
}

/** Logs a seeded account in and stores its login as a login page would. */
export async function logInAs(gateway: DevGateway, phone: string): Promise<UserModel> {
  const record = await loginRecordOf(gateway, phone);
  if (!Session.login(record)) throw new Error('the session refused the login');
  return record;
}

/** Whether the gateway accepts a password login with this password. */
export async function gatewayAcceptsPassword(gateway: DevGateway, phone: string, password: string): Promise<boolean> {
  const reply = await passwordLoginReply(gateway, phone, password);
  return (reply as { msg?: unknown }).msg === '';
}

/**
 * The logout sends with a client of its own to the compiled-in gateway
 * address; in a test that address leads to a local server instead. Call at
 * file level after `useDevGateway()`, so it wraps the fetch that records.
 */
export function routeGatewayAddressTo(baseUrl: () => string): void {
  beforeEach(() => {
    const inner = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      const url = requestUrlOf(input);
      const routed = url.startsWith(GATEWAY_BASE_URL) ? baseUrl() + url.slice(GATEWAY_BASE_URL.length) : url;
      return inner(routed, init);
    };
  });
}

/**
 * Counts the requests still on their way (the reply body included) and, after
 * each test, waits for them and their callbacks, so no reply lands after the
 * test. Call at file level after `useDevGateway()`.
 */
export function settleRequestsAfterEachTest(): void {
  let pending = 0;
  const track = <T,>(promise: Promise<T>): Promise<T> => {
    pending += 1;
    return promise.finally(() => {
      pending -= 1;
    });
  };
  beforeEach(() => {
    const inner = globalThis.fetch;
    globalThis.fetch = (input, init) =>
      track(
        inner(input, init).then((response) => {
          const text = response.text.bind(response);
          response.text = () => track(text());
          return response;
        }),
      );
  });
  afterEach(async () => {
    await waitFor(() => expect(pending).toBe(0));
    // The callbacks run after the body has arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });
}

/**
 * Collects the system back listeners (the navigation container registers one)
 * so a test can press the back key. Call before rendering.
 */
export function backKeyForThisFile(): { press: () => boolean } {
  let listeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  let spy: jest.SpyInstance | null = null;
  beforeEach(() => {
    listeners = [];
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          listeners = listeners.filter((registered) => registered !== listener);
        },
      };
    });
  });
  afterEach(() => spy?.mockRestore());
  return {
    /** True when a listener handled the key; false means Android would leave the app. */
    press(): boolean {
      let handled = false;
      act(() => {
        for (const listener of [...listeners].reverse()) {
          if (listener({ type: 'hardwareBackPress', timeStamp: Date.now() })) {
            handled = true;
            return;
          }
        }
      });
      return handled;
    },
  };
}

// The lazy shell with the real mine page as its fourth tab; the other tabs stay empty.
const MINE_TABS: readonly TabPage[] = [
  { page: EmptyTabPage, keepAlive: true },
  { page: EmptyTabPage, keepAlive: true },
  { page: EmptyTabPage, keepAlive: true },
  { page: MinePage, keepAlive: false },
];

function MineTabShell(): ReactNode {
  return <LazyTabShell pages={MINE_TABS} />;
}

/**
 * The real route table with "/tabbarReload" drawing a shell whose fourth tab
 * is the mine page, already selected; `standIns` draw their name and argument.
 */
export function renderMineTab(standIns: readonly RouteName[] = []): ReturnType<typeof userEvent.setup> {
  renderRoutes({ initial: '/tabbarReload', standIns, pages: { '/tabbarReload': MineTabShell } });
  // Selected at once, so a test sees the page before any reply has arrived.
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  return userEvent.setup();
}
