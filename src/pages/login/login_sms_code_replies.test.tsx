// The SMS code request against a gateway that does not confirm the send: a
// real local server serves each body.
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { SMS_SEND_FAILED_TOAST } from '@/common/sms_code_request';
import { startEachTestFresh } from '@/test_support/fresh_app';
import { expectShown, hostileBodies, jsonBody } from '@/test_support/hostile_bodies';
import { overlayHistory } from '@/test_support/overlay_history';
import { renderRoutes } from '@/test_support/render_routes';
import { replyServerForThisBlock } from '@/test_support/reply_server';

// "No reply" ends after a short time-out here.
jest.mock('@/config', () => require('@/test_support/hostile_bodies').configWithShortTimeouts());

const SEEDED_PHONE = '13800000000';

startEachTestFresh();

function renderPage() {
  renderRoutes({ initial: '/loginSMS', standIns: ['/tabbarReload', '/setingNamePwd', '/browserPage'] });
  return userEvent.setup();
}

const phoneField = () => screen.getByPlaceholderText('请输入手机号');
/**
 * The label changes from 获取验证码 to 重新获取(60s) and back, so the pattern accepts both.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新获取/ });

describe('the code request with replies that do not confirm the send', () => {
  const odd = replyServerForThisBlock();

  // The added rows vary `code` and `msg`, the two fields a send is judged by. A code of 0 is not
  // enough by itself: with a null `msg` it still counts as a failure. In the last row the
  // gateway's own message is shown in place of the general toast.
  it.each([
    ...hostileBodies(SMS_SEND_FAILED_TOAST),
    { name: 'fields missing', answer: jsonBody({ msg: '' }), shows: SMS_SEND_FAILED_TOAST },
    { name: 'a null msg', answer: jsonBody({ code: 0, msg: null }), shows: SMS_SEND_FAILED_TOAST },
    { name: 'wrong types', answer: jsonBody({ code: false, msg: 0 }), shows: SMS_SEND_FAILED_TOAST },
    { name: 'a code that is not an integer', answer: jsonBody({ code: 0.5, msg: '' }), shows: SMS_SEND_FAILED_TOAST },
    { name: 'an object where the verdict belongs', answer: jsonBody({ code: { value: 0 }, msg: '' }), shows: SMS_SEND_FAILED_TOAST },
    { name: 'a refusal with a message', answer: jsonBody({ code: 500, msg: '发送过于频繁' }), shows: '发送过于频繁' },
  ])('$name: says so and the button is ready again', async ({ answer, shows }) => {
    // The first reply waits until the test has seen the count-down start.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Once released, `held` stays resolved, so the second press further down is answered without
    // waiting.
    odd.setHandler((request, response) => void held.then(() => answer(request, response)));
    const user = renderPage();
    await user.type(phoneField(), SEEDED_PHONE);
    await user.press(codeButton());
    // The count-down starts at once, without waiting for the reply.
    expect(codeButton()).toHaveTextContent('重新获取(60s)');
    // Begun before the release, so the notice that the reply brings cannot be missed.
    const shown = overlayHistory();
    release();
    await expectShown(shown, shows);
    // The label without seconds shows that the failure ended the count-down early, long before its
    // 60 seconds were over.
    await waitFor(() => expect(codeButton()).toHaveTextContent('获取验证码'));
    expect(codeButton()).toBeEnabled();
    // And usable: the next press sends again.
    await user.press(codeButton());
    // Counts both presses. A count-down still running would have kept the second one from sending.
    await waitFor(() => expect(odd.requests.filter((r) => r.url.includes('sendSms'))).toHaveLength(2));
  });

  it('keeps counting down after a confirmation, showing its message', async () => {
    odd.setHandler(jsonBody({ code: 0, msg: '验证码已发送' }));
    const user = renderPage();
    await user.type(phoneField(), SEEDED_PHONE);
    await user.press(codeButton());
    expect(await screen.findByText('验证码已发送')).toBeVisible();
    // Real time, a little over one second: enough for one step from 60 to 59 and short of a second
    // one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(codeButton()).toHaveTextContent('重新获取(59s)');
    expect(codeButton()).toBeDisabled();
  });
});
