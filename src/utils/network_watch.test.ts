import { reportNetwork, type NetworkReport } from '@/test_support/native_net_info';

import { act } from '@testing-library/react-native';

import { RECONNECT_SETTLE_MS, ReconnectWatch, watchNetwork } from './network_watch';

jest.unmock('@react-native-community/netinfo');

describe('returns of the network', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    reportNetwork(true);
  });
  afterEach(() => jest.useRealTimers());

  /** Plays what the platform reports, a step apart, and counts the returns. */
  async function returnsFor(start: NetworkReport, steps: readonly (NetworkReport | 'wait')[]): Promise<number> {
    reportNetwork(start);
    let returns = 0;
    const watch = new ReconnectWatch(() => (returns += 1));
    const stop = watchNetwork((offline) => watch.update(offline));
    // The library hands the first state over asynchronously when it has none yet.
    await act(() => Promise.resolve());
    for (const step of steps) {
      if (step === 'wait') jest.advanceTimersByTime(RECONNECT_SETTLE_MS);
      else reportNetwork(step);
    }
    jest.advanceTimersByTime(RECONNECT_SETTLE_MS);
    stop();
    watch.cancel();
    return returns;
  }

  it.each<[string, NetworkReport, (NetworkReport | 'wait')[], number]>([
    ['the first state, connected, is no return', true, [], 0],
    ['starting offline, the connection is a return', false, [true], 1],
    ['offline, then back', true, [false, true], 1],
    ['back and reported again and again is one return', true, [false, true, true, true], 1],
    ['a link that flaps before it settles is one return', true, [false, true, false, true, false, true], 1],
    ['two returns a while apart are two', true, [false, true, 'wait', false, true], 2],
    ['gone again before it settled is none', true, [false, true, false], 0],
    ['an unknown state between is no return', true, [null, true], 0],
    ['starting unknown, the connection is no return', null, [true], 0],
    ['offline, unknown, then back is a return', true, [false, null, true], 1],
  ])('%s', async (_name, start, steps, returns) => {
    expect(await returnsFor(start, steps)).toBe(returns);
  });
});
