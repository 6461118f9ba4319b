// Import first in a test file whose H5 origin must be a server the test
// starts: the app reads the origin once, when its modules load, before any
// server can start. So a free port is found now, synchronously, the origin set
// to it, and the test starts the dev gateway there. Import only from tests.
import { execFileSync } from 'node:child_process';

const FIND_PORT =
  "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";

export const H5_TEST_PORT = Number(execFileSync(process.execPath, ['-e', FIND_PORT], { encoding: 'utf8' }));
export const H5_TEST_ORIGIN = `http://127.0.0.1:${H5_TEST_PORT}`;

process.env.EXPO_PUBLIC_H5_ORIGIN = H5_TEST_ORIGIN;
