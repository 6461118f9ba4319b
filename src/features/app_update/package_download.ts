// iOS and the browser preview: updates go through the store page, so the
// update button opens an address and nothing is downloaded here.
import type { ApkCheckResult } from './apk_check';
import type { DownloadedPackage, PackageProgress } from './package_types';

export const INSTALLS_PACKAGES = false;

export async function downloadPackage(
  _url: string,
  _version: string | null | undefined,
  _onProgress: PackageProgress,
  _signal: AbortSignal,
): Promise<DownloadedPackage> {
  throw new Error('此平台不下载安装包');
}

export async function installPackage(_pkg: DownloadedPackage): Promise<void> {
  throw new Error('此平台不安装安装包');
}

export async function checkPackage(_pkg: DownloadedPackage): Promise<ApkCheckResult> {
  return { ok: false, reason: 'unreadable', detail: '此平台不校验安装包' };
}
