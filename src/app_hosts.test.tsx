import { reportNetwork } from './test_support/native_net_info';

import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';
import * as webViewModule from 'react-native-webview';

import { GATEWAY_BASE_PATH, GATEWAY_ORIGIN, H5_ORIGIN } from './config';
import { main } from './main';
import { OFFLINE_NOTICE } from './pages/home/offline_bar';
import { requestUrlOf, runDevGatewayForFile, TEST_SMS_CODE } from './test_support/dev_gateway_client';
import { pointGatewayClientAt } from './test_support/test_server';
import { startEachTestFresh } from './test_support/fresh_app';
import { agreement, codeField, loginButton, SEEDED_PHONE } from './test_support/login_sms_harness';
import { settleRequestsAfterEachTest } from './test_support/mine_harness';
import { RECONNECT_SETTLE_MS } from './utils/network_watch';

// The whole app from its start, with the network library's own code running
// and only its native side played by the test: every address the app or a
// library asks for is recorded, and only the gateway is really reached.

jest.unmock('@react-native-community/netinfo');
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});

// The module resolves to the stand-in in __mocks__, which records every web view.
const webViewMock = webViewModule as unknown as typeof import('../__mocks__/react-native-webview');

const dev = runDevGatewayForFile();
settleRequestsAfterEachTest();
startEachTestFresh();

/** Every address asked for since the test began, in order. */
let asked: string[] = [];

beforeEach(() => {
  reportNetwork(true);
  asked = [];
  webViewMock.clearMockWebViews();
  jest.mocked(loadAsync).mockClear();
  const inner = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = requestUrlOf(input);
    asked.push(url);
    // Nothing leaves the machine: an address off the gateway fails as a host out of reach would.
    if (new URL(url).origin !== dev.gateway.origin) return Promise.reject(new TypeError('Network request failed'));
    return inner(input, init);
  };
  // The gateway's requests still reach the dev gateway, and are counted at its address.
  pointGatewayClientAt(`${dev.gateway.origin}/${GATEWAY_BASE_PATH}`);
});

const originsAsked = () => [...new Set(asked.map((url) => new URL(url).origin))];

/** Runs the app's start and draws the root it registers. */
async function startApp(): Promise<void> {
  jest.mocked(registerRootComponent).mockClear();
  await main();
  const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  render(<Root />);
  // The root's launch picture, then the splash's own, as the platform reports them on screen.
  await picturesShown(1);
  await picturesShown(2);
}

async function picturesShown(count: number): Promise<void> {
  const drawn = () => screen.getAllByTestId('launch-picture', { includeHiddenElements: true });
  await waitFor(() => expect(drawn()).toHaveLength(count));
  const pictures = drawn();
  act(() => pictures.forEach((picture) => fireEvent(picture, 'display')));
}

/** The splash's count-down runs out and the consent dialog is up. */
async function consentDialog(): Promise<void> {
  expect(await screen.findByRole('header', { name: '温馨提示' }, { timeout: 5000 })).toBeVisible();
}

async function settle(ms: number): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Addresses of pictures given to any image in the rendered tree (bundled pictures are module numbers). */
function pictureAddressesShown(): string[] {
  const addresses: string[] = [];
  const collect = (source: unknown) => {
    if (Array.isArray(source)) source.forEach(collect);
    else if (typeof source === 'string') addresses.push(source);
    else if (source !== null && typeof source === 'object' && 'uri' in source) addresses.push(String(source.uri));
  };
  for (const node of screen.UNSAFE_root.findAll((n) => n.props.source !== undefined)) collect(node.props.source);
  return addresses;
}

describe('what the app asks of the network', () => {
  it('asks nothing from the start to the consent dialog of a first start, and the gateway first once the user agrees', async () => {
    await startApp();
    await consentDialog();
    // A while with the dialog up, for anything started late to show.
    await settle(300);

    expect(asked).toEqual([]);
    expect(pictureAddressesShown().filter((address) => /^[a-z]+:\/\//i.test(address))).toEqual([]);
    // The fonts load while the splash shows, from the app's own files.
    expect(loadAsync).toHaveBeenCalled();
    for (const [faces] of jest.mocked(loadAsync).mock.calls) {
      for (const face of Object.values(faces as Record<string, unknown>)) expect(typeof face).toBe('number');
    }

    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '同意并继续' }));
    await user.type(await screen.findByPlaceholderText('请输入手机号'), SEEDED_PHONE);
    expect(asked).toEqual([]);
    await user.press(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(dev.gateway.lastSmsCode(SEEDED_PHONE)).toBe(TEST_SMS_CODE));
    expect(asked).toEqual([`${dev.gateway.origin}/${GATEWAY_BASE_PATH}auth/loginMember/sendSms?mobile=${SEEDED_PHONE}`]);
  });

  it('asks only the gateway and the H5 site through a start, a login, a lost network and its return', async () => {
    await startApp();
    await consentDialog();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '同意并继续' }));

    // A login by SMS code opens the tab shell, whose home page loads its lists.
    await user.type(await screen.findByPlaceholderText('请输入手机号'), SEEDED_PHONE);
    await user.press(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(dev.gateway.lastSmsCode(SEEDED_PHONE)).toBe(TEST_SMS_CODE));
    await user.type(codeField(), TEST_SMS_CODE);
    await user.press(agreement());
    await user.press(loginButton());
    await waitFor(() => expect(dev.sent.some((r) => r.path === 'system/advert/list?type=1')).toBe(true));
    await settle(200);

    // The network goes: the library hears it from the platform and the home page says so.
    act(() => reportNetwork(false));
    expect(await screen.findByText(OFFLINE_NOTICE)).toBeVisible();
    await settle(200);

    // It comes back (the platform may say so twice), and the home page loads again.
    const sentBefore = dev.sent.length;
    act(() => {
      reportNetwork(true);
      reportNetwork(true);
    });
    await waitFor(() => expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull());
    await settle(RECONNECT_SETTLE_MS);
    await waitFor(() => expect(dev.sent.slice(sentBefore).some((r) => r.path === 'system/advert/list?type=1')).toBe(true));
    await settle(300);

    // The learn tab opens the H5 site in its web view, which loads it in the platform's own way.
    await user.press(screen.getByRole('tab', { name: '学习' }));
    await waitFor(() => expect(webViewMock.mockWebViews).not.toHaveLength(0));
    const webOrigins = webViewMock.mockWebViews.map((view) => new URL((view.props.source as { uri: string }).uri).origin);
    expect([...new Set(webOrigins)]).toEqual([H5_ORIGIN]);

    expect(asked.length).toBeGreaterThan(sentBefore);
    expect(originsAsked().filter((origin) => ![dev.gateway.origin, GATEWAY_ORIGIN, H5_ORIGIN].includes(origin))).toEqual([]);
  });
});
