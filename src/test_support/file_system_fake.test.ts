// The file-system stand-in's progress reports, as the native download code
// sends them: the first chunk, then at most one per interval, then the close.
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';

import { startTestServer, type TestServer } from '@/test_support/test_server';
import { itOn } from './platform';
import { FakeFile, FakePaths, MAX_FOLLOW_UPS, PROGRESS_INTERVAL_MS, resetCache } from './file_system_fake';

type Progress = { bytesWritten: number; totalBytes: number; at: number };

let server: TestServer;
/**
 * The response of the download under way, left open by the server so that the test itself decides
 * when each chunk and the end are sent.
 */
let held: ServerResponse | null = null;
let headers: Record<string, string | number> = {};

beforeAll(async () => {
  server = await startTestServer((_req, res) => {
    res.writeHead(200, headers);
    // Sends the headers at once; writeHead alone would hold them back until the first body write.
    res.flushHeaders();
    held = res;
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // An empty cache is needed because these downloads pass no idempotent option: a file.bin left by
  // an earlier test would reject with DestinationAlreadyExists.
  resetCache();
  held = null;
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Downloads, sending `chunks` pieces of 1000 bytes, `gapMs` apart. */
async function download(chunks: number, gapMs: number, length: 'known' | 'unknown'): Promise<Progress[]> {
  headers = length === 'known' ? { 'Content-Length': chunks * 1000 } : { 'Transfer-Encoding': 'chunked' };
  const reports: Progress[] = [];
  // Not awaited here: the promise settles only after the response ends, which happens further
  // down.
  const done = FakeFile.downloadFileAsync(server.origin + '/file', new FakeFile(FakePaths.cache, 'file.bin'), {
    onProgress: (p) => reports.push({ ...p, at: Date.now() }),
  });
  while (held === null) await pause(5);
  const res = held as ServerResponse;
  for (let i = 0; i < chunks; i += 1) {
    res.write(Buffer.alloc(1000, i));
    await pause(gapMs);
  }
  res.end();
  await done;
  return reports;
}

describe('the file-system stand-in', () => {
  it('reports chunks that come close together at most once per interval, and always the whole file at the end', async () => {
    const reports = await download(12, 20, 'known');
    // Twelve chunks 20 ms apart take about 240 ms, so reports fall near 0, 100 and 200 ms, plus
    // one for the completed file: about four, with room for a slow machine.
    expect(reports.length).toBeLessThan(6);
    expect(reports[0].bytesWritten).toBe(1000);
    expect(reports.at(-1)).toMatchObject({ bytesWritten: 12000, totalBytes: 12000 });
    // Between the first and the last, the reports keep the native code's distance.
    const middle = reports.slice(0, -1);
    for (let i = 1; i < middle.length; i += 1) {
      expect(middle[i].at - middle[i - 1].at).toBeGreaterThanOrEqual(PROGRESS_INTERVAL_MS - 5);
    }
  });

  it('reports every chunk that comes after the interval', async () => {
    const reports = await download(3, PROGRESS_INTERVAL_MS + 20, 'known');
    // Android repeats the last one after its read loop.
    expect([...new Set(reports.map((p) => p.bytesWritten))]).toEqual([1000, 2000, 3000]);
  });

  itOn('android')('on Android reports the unknown length after the last read, then the file size', async () => {
    const reports = await download(2, 5, 'unknown');
    // The second chunk comes about 5 ms after the first and is held back; the report after the
    // read loop then gives 2000 of -1, and the closing one differs from it only in the total.
    expect(reports.map(({ bytesWritten, totalBytes }) => [bytesWritten, totalBytes])).toEqual([
      [1000, -1],
      [2000, -1],
      [2000, 2000],
    ]);
  });

  itOn('ios')('on iOS reports nothing more for an unknown length until the file size', async () => {
    const reports = await download(2, 5, 'unknown');
    expect(reports.map(({ bytesWritten, totalBytes }) => [bytesWritten, totalBytes])).toEqual([
      [1000, -1],
      [2000, 2000],
    ]);
  });
});

describe('the file-system stand-in follows redirects as OkHttp does', () => {
  let hops: TestServer;
  beforeAll(async () => {
    hops = await startTestServer((req, res) => {
      const match = /^\/hop\/(\d+)\/(\d+)$/.exec(req.url);
      if (match !== null) {
        const [status, left] = [Number(match[1]), Number(match[2])];
        // Counts down to the file: /hop/302/3 leads to /hop/302/2, /hop/302/1 and then /file,
        // which makes three redirects. The relative Location also exercises resolving against the
        // current address.
        res.writeHead(status, { Location: left > 1 ? `/hop/${status}/${left - 1}` : '/file' });
        res.end('moved');
      } else if (req.url === '/nowhere') {
        res.writeHead(302);
        res.end();
      } else {
        res.writeHead(200, { 'Content-Length': 5 });
        res.end('bytes');
      }
    });
  });
  afterAll(() => hops.close());

  const fetchTo = (address: string) =>
    FakeFile.downloadFileAsync(hops.origin + address, new FakeFile(FakePaths.cache, 'file.bin'), { idempotent: true });

  it.each([300, 301, 302, 303, 307, 308])('follows a %i to the file', async (status) => {
    const file = await fetchTo(`/hop/${status}/3`);
    expect(fs.readFileSync(file.filePath, 'utf8')).toBe('bytes');
  });

  it('follows 20 redirects and refuses the 21st', async () => {
    expect(fs.readFileSync((await fetchTo(`/hop/302/${MAX_FOLLOW_UPS}`)).filePath, 'utf8')).toBe('bytes');
    await expect(fetchTo(`/hop/302/${MAX_FOLLOW_UPS + 1}`)).rejects.toThrow('Too many follow-up requests: 21');
  });

  it('hands back a redirect without a Location as an unsuccessful response', async () => {
    // With nowhere to go, the 302 itself becomes the final response and fails the check for a 2xx
    // status.
    await expect(fetchTo('/nowhere')).rejects.toThrow('UnableToDownload: status 302');
  });
});
