import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/theme/colors';

import { SmsCodeButton } from './sms_code_button';

const BLUE = Colors.brandBlue;
const GREY = Colors.grey;

function deferred() {
  let resolve!: (answer: boolean) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function button() {
  return screen.getByRole('button');
}

async function press() {
  await act(async () => {
    fireEvent.press(button());
  });
}

function wait(seconds: number) {
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

// Presses leave timers of their own behind, so the ticker is told apart by
// watching the intervals the button starts and stops.
const liveIntervals = new Set<unknown>();
let intervalSpies: jest.SpyInstance[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  liveIntervals.clear();
  const fakeSet = global.setInterval;
  const fakeClear = global.clearInterval;
  intervalSpies = [
    jest.spyOn(global, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
      const id = fakeSet(handler, ms);
      liveIntervals.add(id);
      return id;
    }) as typeof setInterval),
    jest.spyOn(global, 'clearInterval').mockImplementation(((id?: Parameters<typeof clearInterval>[0]) => {
      liveIntervals.delete(id);
      fakeClear(id);
    }) as typeof clearInterval),
  ];
});
afterEach(() => {
  for (const spy of intervalSpies) spy.mockRestore();
  jest.useRealTimers();
});

describe('SmsCodeButton', () => {
  it('counts 60 s down after a yes and is idle again 60 s after the start', async () => {
    const onRequestCode = jest.fn(() => Promise.resolve(true));
    render(<SmsCodeButton onRequestCode={onRequestCode} activeColor={BLUE} />);
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: BLUE });

    await press();
    expect(onRequestCode).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('重新获取(60s)');
    expect(button()).toBeDisabled();
    expect(screen.getByText('重新获取(60s)')).toHaveStyle({ color: GREY });

    wait(1);
    expect(button()).toHaveTextContent('重新获取(59s)');
    wait(58);
    expect(button()).toHaveTextContent('重新获取(1s)');

    // A press while counting does nothing.
    await press();
    expect(onRequestCode).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(999));
    expect(button()).toHaveTextContent('重新获取(1s)');
    act(() => jest.advanceTimersByTime(1));
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
    expect(liveIntervals.size).toBe(0);
  });

  it('counts from 60 again on the next start', async () => {
    render(<SmsCodeButton onRequestCode={() => Promise.resolve(true)} activeColor={BLUE} />);
    await press();
    wait(60);
    expect(button()).toHaveTextContent('获取验证码');

    await press();
    expect(button()).toHaveTextContent('重新获取(60s)');
    wait(1);
    expect(button()).toHaveTextContent('重新获取(59s)');
  });

  it('runs one count-down when two presses before the answer both get a yes', async () => {
    const answers = [deferred(), deferred()];
    let call = 0;
    const onRequestCode = jest.fn(() => answers[call++].promise);
    render(<SmsCodeButton onRequestCode={onRequestCode} activeColor={BLUE} />);

    await press();
    // The button stays enabled while the page has not answered.
    expect(button()).toBeEnabled();
    expect(button()).toHaveTextContent('获取验证码');
    await press();
    expect(onRequestCode).toHaveBeenCalledTimes(2);

    await act(async () => answers[0].resolve(true));
    wait(1);
    await act(async () => answers[1].resolve(true));
    expect(button()).toHaveTextContent('重新获取(59s)');
    expect(liveIntervals.size).toBe(1);
    wait(1);
    // One ticker: one second down per second.
    expect(button()).toHaveTextContent('重新获取(58s)');
    wait(58);
    expect(button()).toHaveTextContent('获取验证码');
  });

  it.each([
    ['answers no', (answer: ReturnType<typeof deferred>) => answer.resolve(false)],
    ['fails', (answer: ReturnType<typeof deferred>) => answer.reject(new Error('offline'))],
  ])('stays idle when the page %s', async (_how, settle) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const answer = deferred();
    const onRequestCode = jest.fn(() => answer.promise);
    render(<SmsCodeButton onRequestCode={onRequestCode} activeColor={BLUE} />);
    await press();
    await act(async () => settle(answer));
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
    expect(liveIntervals.size).toBe(0);
    logged.mockRestore();
  });

  it('stops its ticker when it goes away', async () => {
    const { unmount } = render(<SmsCodeButton onRequestCode={() => Promise.resolve(true)} activeColor={BLUE} />);
    await press();
    expect(liveIntervals.size).toBe(1);
    unmount();
    expect(liveIntervals.size).toBe(0);
  });

  it('starts nothing when the answer comes after it went away', async () => {
    const answer = deferred();
    const { unmount } = render(<SmsCodeButton onRequestCode={() => answer.promise} activeColor={BLUE} />);
    await press();
    unmount();
    await act(async () => answer.resolve(true));
    expect(liveIntervals.size).toBe(0);
  });

  it('draws nothing without onRequestCode', () => {
    render(<SmsCodeButton activeColor={BLUE} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('获取验证码')).toBeNull();
  });
});
