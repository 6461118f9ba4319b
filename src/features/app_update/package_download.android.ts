import { nativeBuildVersion } from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { File, FileMode, Paths } from 'expo-file-system';

import { ANDROID_PACKAGE } from '@/app_scheme';
import { UPDATE_SIGNERS } from '@/config';
import { downloadComplete } from '@/utils/complete_download';
import { debugLog } from '@/utils/debug_log';
import type { ApkCheckResult, ApkExpectations, RangeSource } from './apk_check';
import { FLAG_ACTIVITY_NEW_TASK, FLAG_GRANT_READ_URI_PERMISSION } from './intent_flags';
import { UntrustedPackageAddress, type DownloadedPackage, type PackageProgress } from './package_types';
import { startActivity } from './system_installer';
import { appUpdateOrigins, isTrustedPackageAddress, type UpdateOrigins } from './update_address';

/** Android installs its own updates: the update button downloads the package. */
export const INSTALLS_PACKAGES = true;

const APK_MIME = 'application/vnd.android.package-archive';

/** The package's name in the cache directory; an offer without a version gets a fixed one. */
export function packageFileName(version: string | null | undefined): string {
  const trimmed = version?.trim() ?? '';
  // The version comes from the network: keep it to a plain file name.
  const safe = /^[0-9A-Za-z._-]+$/.test(trimmed) && !trimmed.includes('..') ? trimmed : '';
  return safe === '' ? 'qm_kiln_update.apk' : `qm_kiln_${safe}.apk`;
}

/**
 * Where `url` ends after its redirects. The native download follows redirects
 * (a default OkHttp client) and reports no final address, so a HEAD request,
 * which carries no body, is made first: fetch follows the same redirects and
 * its response names where it ended (React Native's NetworkingModule.kt
 * reports the last request's address, which fetch gives as `response.url`).
 */
async function finalAddress(url: string, signal: AbortSignal): Promise<string> {
  const response = await fetch(url, { method: 'HEAD', signal });
  return response.url;
}

/**
 * Downloads the package into the app's cache directory. The address, and
 * where it redirects, must lie in `origins`; the download then fetches that
 * final address, so no byte comes from elsewhere unless an allowed host itself
 * redirects the second request. The file is written under a temporary name
 * and takes the package's name only once it is complete, so a broken download
 * never looks like a package. No storage permission is needed for the app's
 * own directory.
 */
export async function downloadPackage(
  url: string,
  version: string | null | undefined,
  onProgress: PackageProgress,
  signal: AbortSignal,
  origins: UpdateOrigins = appUpdateOrigins(),
): Promise<DownloadedPackage> {
  if (!isTrustedPackageAddress(url, origins)) throw new UntrustedPackageAddress(`not a trusted package address: ${url}`);
  const resolved = await finalAddress(url, signal);
  if (resolved === '' || !isTrustedPackageAddress(resolved, origins)) {
    throw new UntrustedPackageAddress(`${url} leads to ${resolved || 'an unknown address'}, which is not trusted`);
  }
  const name = packageFileName(version);
  debugLog('安装包目录==', Paths.cache.uri);
  const complete = await downloadComplete(resolved, Paths.cache, name, onProgress, signal);
  return { uri: complete.uri, contentUri: complete.contentUri };
}

/** Hands the package to the system installer; resolves once the installer has been started. */
export async function installPackage(pkg: DownloadedPackage): Promise<void> {
  await startActivity('android.intent.action.VIEW', {
    data: pkg.contentUri,
    type: APK_MIME,
    flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
  });
}

/**
 * The version code of the installed app: the native one in a built app, the
 * app config's otherwise (Expo Go reports its own).
 */
export function installedVersionCode(): number {
  const native = Constants.executionEnvironment === ExecutionEnvironment.StoreClient ? null : nativeBuildVersion;
  const code = Number(native ?? Constants.expoConfig?.android?.versionCode ?? 1);
  return Number.isSafeInteger(code) && code >= 0 ? code : 1;
}

/** What a package must be to replace this app. */
export function packageExpectations(): ApkExpectations {
  return {
    packageName: ANDROID_PACKAGE,
    installedVersionCode: installedVersionCode(),
    signers: UPDATE_SIGNERS,
  };
}

/**
 * Checks the downloaded package by ranges of the file; a package that fails
 * is deleted, so nothing unchecked stays behind for the installer.
 */
export async function checkPackage(
  pkg: DownloadedPackage,
  expectations: ApkExpectations = packageExpectations(),
): Promise<ApkCheckResult> {
  const file = new File(pkg.uri);
  let result: ApkCheckResult;
  try {
    // Loaded when a package is there to check, not at the start.
    const { checkApk } = await import('./apk_check');
    const handle = file.open(FileMode.ReadOnly);
    try {
      const source: RangeSource = {
        size: handle.size ?? file.size,
        read: async (offset, length) => {
          handle.offset = offset;
          return handle.readBytes(length);
        },
      };
      result = await checkApk(source, expectations);
    } finally {
      handle.close();
    }
  } catch (error) {
    result = { ok: false, reason: 'unreadable', detail: error instanceof Error ? error.message : String(error) };
  }
  if (!result.ok && file.exists) file.delete();
  return result;
}
