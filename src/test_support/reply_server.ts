// A stand-in gateway for the replies the dev gateway never gives. Import only from tests.
import { startTestServer, useTestGateway, type TestServer } from '../http/test_server';

/**
 * Login replies the gateway should not give, named for `it.each`: none
 * carries a usable verdict or a usable login record for `phoneNumber`.
 */
export function unusableLoginReplies(phoneNumber: string): [string, object][] {
  const member = { memberId: 7, phoneNumber, nickName: '某人' };
  return [
    ['without "msg"', { code: 0, data: { access_token: 't', member: { ...member, token: 't' }, expires_in: 1 } }],
    ['with a null "msg"', { msg: null, code: 500 }],
    ['with a number as "msg"', { msg: 0, code: 0 }],
    ['without a record', { msg: '', code: 0 }],
    ['with a member of the wrong shape', { msg: '', code: 0, data: { member: 'nobody', access_token: 't' } }],
    ['with a member without a token', { msg: '', code: 0, data: { access_token: null, member, expires_in: 1 } }],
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
