// The SMS login page against a gateway that answers what it should not: a
// real local server serves each body.
import { act, screen, waitFor } from '@testing-library/react-native';

import { replyJson, type TestHandler } from '@/test_support/test_server';
import { UserModel } from '@/model/user_model';
import { routeNames } from '@/test_support/navigation_state';
import { expectNothingStored, startEachTestFresh } from '@/test_support/fresh_app';
import { expectShown, jsonBody } from '@/test_support/hostile_bodies';
import { overlayHistory } from '@/test_support/overlay_history';
import {
  agreement,
  codeField,
  loginButton,
  phoneField,
  renderH5Page,
  renderPage,
  SEEDED_PHONE,
  type User,
} from '@/test_support/login_sms_harness';
import { hostileLoginBodies, replyServerForThisBlock } from '@/test_support/reply_server';
import { Loading } from '@/utils/loading_state';
import { AppStore } from '@/store/app_store';
import { NO_ACCOUNT_TOAST } from './login_sms_page';

// "No reply" ends after a short time-out here.
jest.mock('@/config', () => require('@/test_support/hostile_bodies').configWithShortTimeouts());

startEachTestFresh();

describe('LoginSMSPage with replies the gateway should not give', () => {
  // The default time-outs: the late reply below must outlast the user's tap.
  const odd = replyServerForThisBlock();

  // There is no token here, so this member alone is not a usable login. The late-reply test adds
  // one where it needs a record that would be stored.
  const member = { memberId: 7, phoneNumber: SEEDED_PHONE, nickName: '新人' };
  // What an earlier login left in the store.
  const earlier = UserModel.fromJson({
    msg: '',
    code: 0,
    data: { access_token: 'old', member: { memberId: 1001, token: 'old-token', phoneNumber: '13900000000' }, expires_in: 720 },
  });

  // No code is requested: 1234 merely satisfies the length check, since the test decides the
  // server's answer. Pass false for agree in H5 mode, where the agreement row does not exist and
  // looking it up would throw.
  async function submit(user: User, agree: boolean) {
    await user.type(phoneField(), SEEDED_PHONE);
    await user.type(codeField(), '1234');
    if (agree) await user.press(agreement());
    await user.press(loginButton());
  }

  // Everything a login should survive; the code request itself is answered plainly.
  const hostile = hostileLoginBodies(SEEDED_PHONE);
  function answerCheckWith(answer: TestHandler) {
    odd.setHandler((request, response) => {
      if (request.url.includes('sendSms')) replyJson(response, { code: 0, msg: '' });
      else answer(request, response);
    });
  }

  it.each(hostile)('$name: says so, stores nothing and keeps the page', async ({ answer, shows }) => {
    answerCheckWith(answer);
    const user = renderPage();
    const shown = overlayHistory();
    await submit(user, true);
    await expectShown(shown, shows);
    // The failure notice must have taken the spinner's place; one left up would keep covering the
    // page.
    expect(screen.queryByText('登录中,请稍后...')).toBeNull();
    expect(routeNames()).toEqual(['/loginSMS']);
    expectNothingStored();
  });

  it.each([
    ...hostile.map(({ name, answer, shows }) => [name, answer, shows] as const),
    ['for a number without an account', jsonBody({ msg: '', code: 1006 }), NO_ACCOUNT_TOAST] as const,
  ])(
    'in H5 mode a reply %s keeps the page and the earlier login, and returns nothing yet',
    async (_case, answer, toast) => {
      AppStore.login(earlier);
      answerCheckWith(answer);
      const { user, result } = renderH5Page();
      let settled = false;
      void result.then(() => {
        settled = true;
      });
      const shown = overlayHistory();
      await submit(user, false);
      await expectShown(shown, toast);
      expect(routeNames()).toEqual(['/browserPage', '/loginSMS']);
      expect(settled).toBe(false);
      expect(AppStore.readText('userToken')).toBe('old-token');
      expect(AppStore.readUserModel()?.data.member.memberId).toBe(1001);
      // Still usable: a second try goes out.
      act(() => Loading.dismiss());
      await user.press(loginButton());
      await waitFor(() => expect(odd.requests.filter((r) => r.url.includes('checkerCode'))).toHaveLength(2));
    },
  );

  it('in H5 mode drops a reply that arrives after the user went back', async () => {
    AppStore.login(earlier);
    let answer: (() => void) | null = null;
    odd.setHandler((request, response) => {
      if (request.url.includes('sendSms')) replyJson(response, { code: 0, msg: '' });
      else answer = () => replyJson(response, { msg: '', code: 0, data: { access_token: 'late', member: { ...member, token: 'late-token' }, expires_in: 1 } });
    });
    const { user, result } = renderH5Page();
    await submit(user, false);
    await waitFor(() => expect(answer).not.toBeNull());
    await user.press(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    act(() => answer!());
    await waitFor(() => expect(odd.requests.filter((r) => r.url.includes('checkerCode'))).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(routeNames()).toEqual(['/browserPage']);
    expect(AppStore.readText('userToken')).toBe('old-token');
  });
});
