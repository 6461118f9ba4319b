import fs from 'node:fs';

import { waitFor } from '@testing-library/react-native';

import { WEB_DOWNLOADS_FOLDER } from '@/features/web_view/web_download_cleanup';
import { cacheFiles, cachePath, resetCache } from '@/test_support/file_system_fake';
import { preloadAfterStart } from './preload';

jest.mock('expo-file-system', () => require('@/test_support/file_system_fake').fileSystemFake);

it('removes the old downloads once the pages after the start have loaded, and only once', async () => {
  resetCache();
  const folder = cachePath(WEB_DOWNLOADS_FOLDER, 'old');
  fs.mkdirSync(folder, { recursive: true });
  const twoDaysAgo = new Date(Date.now() - 48 * 60 * 60 * 1000);
  fs.utimesSync(folder, twoDaysAgo, twoDaysAgo);

  const first = preloadAfterStart(0);
  // Nothing is removed while the start is still loading.
  expect(cacheFiles(WEB_DOWNLOADS_FOLDER)).toEqual(['old']);
  await first;
  await waitFor(() => expect(cacheFiles(WEB_DOWNLOADS_FOLDER)).toEqual([]));

  fs.mkdirSync(folder);
  fs.utimesSync(folder, twoDaysAgo, twoDaysAgo);
  await preloadAfterStart(0);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(cacheFiles(WEB_DOWNLOADS_FOLDER)).toEqual(['old']);
});
