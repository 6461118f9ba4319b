import { type Directory, File } from 'expo-file-system';

export type ByteProgress = (bytesWritten: number, totalBytes: number) => void;

export const PARTIAL_SUFFIX = '.download';

/**
 * Downloads `url` into `folder` as `name`. The file is written under a
 * temporary name and takes its own only once it is complete, so a failed or
 * cut-off download never looks like a file; the temporary file is removed
 * whenever the download fails.
 */
export async function downloadComplete(
  url: string,
  folder: Directory,
  name: string,
  onProgress: ByteProgress,
  signal: AbortSignal,
): Promise<File> {
  const partial = new File(folder, name + PARTIAL_SUFFIX);
  const target = new File(folder, name);
  if (partial.exists) partial.delete();

  // The library's closing report gives the file's size for both counts,
  // which would hide a short body: the first announced total is kept.
  let announcedTotal = -1;
  try {
    const downloaded = await File.downloadFileAsync(url, partial, {
      idempotent: true,
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (announcedTotal < 0 && totalBytes > 0) announcedTotal = totalBytes;
        onProgress(bytesWritten, totalBytes);
      },
    });
    if (announcedTotal >= 0 && downloaded.size !== announcedTotal) {
      throw new Error(`incomplete download ${downloaded.size}/${announcedTotal}`);
    }
    if (target.exists) target.delete();
    downloaded.rename(name);
  } catch (error) {
    if (partial.exists) partial.delete();
    throw error;
  }
  return new File(folder, name);
}
