// A stand-in gateway for the replies the dev gateway never gives. Import only from tests.
import { startTestServer, useTestGateway, type TestServer } from '../http/test_server';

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
