/*
 * Tests that the member tab asks for its data again after the network drops and returns, but only
 * while it is in front. Network states are fed in through reportNetwork, and the member-info
 * requests recorded by the development gateway are counted before and after.
 */
import { reportNetwork } from '@/test_support/native_net_info';

import { act, screen, waitFor } from '@testing-library/react-native';

import { useDevGateway as devGatewayForThisFile } from '@/test_support/dev_gateway_client';
import { startEachTestFresh } from '@/test_support/fresh_app';
import { RECONNECT_SETTLE_MS } from '@/utils/network_watch';
import { DEMO_PHONE, logInAs, renderMineTab, settleRequestsAfterEachTest } from '@/test_support/mine_harness';

// Puts the real module back in place of its mock, so the reported states pass through its own
// code.
jest.unmock('@react-native-community/netinfo');

const dev = devGatewayForThisFile();
settleRequestsAfterEachTest();
startEachTestFresh();

beforeEach(() => reportNetwork(true));

const memberInfoRequests = () => dev.sent.filter((request) => request.path.startsWith('system/info/'));

/** The network goes and comes back, and the time for a return to count passes. */
async function networkGoesAndReturns(): Promise<void> {
  // The return is reported twice in a row, yet the tests expect one further request at most. The
  // wait runs in real time, 200 ms beyond the settle time.
  act(() => reportNetwork(false));
  act(() => {
    reportNetwork(true);
    reportNetwork(true);
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, RECONNECT_SETTLE_MS + 200)));
}

describe('MinePage when the network returns', () => {
  it('asks for the member info once again while it is shown', async () => {
    await logInAs(dev.gateway, DEMO_PHONE);
    renderMineTab();
    await waitFor(() => expect(memberInfoRequests()).toHaveLength(1));

    dev.gateway.state.account(DEMO_PHONE)!.memberLevel = 2;
    await networkGoesAndReturns();
    await waitFor(() => expect(memberInfoRequests()).toHaveLength(2));
    expect(await screen.findByText('已开通VIP')).toBeVisible();
  });

  it('asks nothing while a page is open over it', async () => {
    await logInAs(dev.gateway, DEMO_PHONE);
    const user = renderMineTab(['/browserPage']);
    await waitFor(() => expect(memberInfoRequests()).toHaveLength(1));
    // The browser page now covers the tab, which stays mounted but loses focus.
    await user.press(screen.getByRole('button', { name: '我的店铺' }));

    await networkGoesAndReturns();
    expect(memberInfoRequests()).toHaveLength(1);
  });
});
