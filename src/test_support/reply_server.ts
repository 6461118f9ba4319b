// A stand-in gateway for the replies the dev gateway never gives. Import only from tests.
import { startTestServer, useTestGateway, type TestServer } from '@/test_support/test_server';
import { LOGIN_FAILED_TOAST } from '@/pages/login/login_reply';
import { hostileBodies, jsonBody, type HostileBody } from './hostile_bodies';

/**
 * Login replies the gateway should not give, named for `it.each`: none
 * carries a usable verdict or a usable login record for `phoneNumber`.
 */
export function unusableLoginReplies(phoneNumber: string): [string, object][] {
  const member = { memberId: 7, phoneNumber, nickName: '某人' };
  const accepted = (withMember: object) => ({
    msg: '',
    code: 0,
    data: { access_token: 't', member: withMember, expires_in: 1 },
  });
  return [
    ['without "msg"', { code: 0, data: { access_token: 't', member: { ...member, token: 't' }, expires_in: 1 } }],
    ['without "msg", code 1006', { code: 1006 }],
    ['with a null "msg"', { msg: null, code: 500 }],
    ['with a number as "msg"', { msg: 0, code: 0 }],
    ['without a record', { msg: '', code: 0 }],
    ['with a text where the record belongs', { msg: '', code: 0, data: 'member' }],
    ['with a member of the wrong shape', { msg: '', code: 0, data: { member: 'nobody', access_token: 't' } }],
    ['with a member without a token', { msg: '', code: 0, data: { access_token: null, member, expires_in: 1 } }],
    // Half-made logins: a token, but no identity to go with it.
    ['with a member without a memberId', accepted({ token: 't', phoneNumber })],
    ['with a memberId that is not an integer', accepted({ token: 't', memberId: 7.5, phoneNumber })],
    ['with a memberId as text', accepted({ token: 't', memberId: '7', phoneNumber })],
    ['with a member without a phone number', accepted({ token: 't', memberId: 7 })],
    ['with an empty phone number', accepted({ token: 't', memberId: 7, phoneNumber: '' })],
    ['with a token that is not a text', accepted({ token: 7, memberId: 7, phoneNumber })],
  ];
}

/** Another member's number than the one a login was asked for. */
function otherNumber(phoneNumber: string): string {
  return phoneNumber === '13700000001' ? '13700000002' : '13700000001';
}

/**
 * Every body a login should survive: the bodies of `hostileBodies`, the
 * unusable login records, a login for another number, and a refusal whose
 * message is shown.
 */
export function hostileLoginBodies(phoneNumber: string): HostileBody[] {
  return [
    ...hostileBodies(LOGIN_FAILED_TOAST),
    ...unusableLoginReplies(phoneNumber).map(([name, reply]) => ({
      name: `a reply ${name}`,
      answer: jsonBody(reply),
      shows: LOGIN_FAILED_TOAST,
    })),
    {
      name: "a login of another member's number",
      answer: jsonBody({
        msg: '',
        code: 0,
        data: { access_token: 't', member: { token: 't', memberId: 8, phoneNumber: otherNumber(phoneNumber) }, expires_in: 1 },
      }),
      shows: LOGIN_FAILED_TOAST,
    },
    { name: 'a refusal with a message', answer: jsonBody({ msg: '账号已冻结', code: 500 }), shows: '账号已冻结' },
  ];
}

export type ReplyServer = Pick<TestServer, 'requests' | 'setHandler'>;

/**
 * A local server that is the app's gateway in every test of the calling
 * `describe` block: it answers as the test sets (`setHandler`) and records
 * what reached it since the test began.
 */
export function replyServerForThisBlock(): ReplyServer {
  let server: TestServer | null = null;
  const running = (): TestServer => {
    if (server === null) throw new Error('the reply server did not start');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer(() => {});
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    running().requests.length = 0;
    useTestGateway(running());
  });
  return {
    get requests() {
      return running().requests;
    },
    setHandler(handler) {
      running().setHandler(handler);
    },
  };
}
