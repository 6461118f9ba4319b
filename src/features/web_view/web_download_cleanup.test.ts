/*
 * Runs the clean-up of old web downloads against a fake cache on disk, with file ages set through
 * timestamps and the current time passed in, so no test waits or depends on the clock.
 */
import fs from 'node:fs';

import { cacheFiles, cachePath, resetCache } from '@/test_support/file_system_fake';
import { KEEP_DOWNLOADS_MS, removeOldWebDownloads, WEB_DOWNLOADS_FOLDER } from './web_download_cleanup';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name.
jest.mock('expo-file-system', () => require('@/test_support/file_system_fake').fileSystemFake);

const NOW = Date.UTC(2027, 0, 2, 12, 0, 0);
const HOUR = 60 * 60 * 1000;

/** A download's folder with its file, last changed `ageMs` before NOW. */
function download(folder: string, name: string, ageMs: number): void {
  const dir = cachePath(WEB_DOWNLOADS_FOLDER, folder);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(`${dir}/${name}`, 'bytes');
  const time = new Date(NOW - ageMs);
  fs.utimesSync(`${dir}/${name}`, time, time);
  // The folder's time is set last, because writing a file into it would make it look new again.
  fs.utimesSync(dir, time, time);
}

beforeEach(resetCache);

describe('removeOldWebDownloads', () => {
  it('removes the downloads changed more than a day ago and keeps the others', () => {
    download('a1', 'report.zip', 25 * HOUR);
    download('a2', 'report.zip', KEEP_DOWNLOADS_MS + 1000);
    download('b1', 'report.zip', 23 * HOUR);
    // One still on its way: its temporary file is new.
    download('c1', 'big.zip.download', 1000);
    // A file an earlier version kept in the folder itself.
    const stray = cachePath(WEB_DOWNLOADS_FOLDER, 'old.pdf');
    fs.writeFileSync(stray, 'bytes');
    fs.utimesSync(stray, new Date(NOW - 48 * HOUR), new Date(NOW - 48 * HOUR));

    // The three are a1, a2 (one second past the limit) and the loose old.pdf; b1 is an hour short
    // of a day.
    expect(removeOldWebDownloads(NOW)).toBe(3);
    expect(cacheFiles(WEB_DOWNLOADS_FOLDER)).toEqual(['b1', 'c1']);
    expect(cacheFiles(`${WEB_DOWNLOADS_FOLDER}/c1`)).toEqual(['big.zip.download']);
  });

  it('does nothing before the first download, and leaves the rest of the cache alone', () => {
    fs.writeFileSync(cachePath('update.apk'), 'bytes');
    fs.utimesSync(cachePath('update.apk'), new Date(NOW - 48 * HOUR), new Date(NOW - 48 * HOUR));
    // No downloads folder has been made here, so a missing one must count as 0 and not throw.
    expect(removeOldWebDownloads(NOW)).toBe(0);
    expect(cacheFiles()).toEqual(['update.apk']);
  });
});
