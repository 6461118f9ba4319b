import { useEffect, useState } from 'react';
import { AppState, BackHandler, Linking } from 'react-native';

import { checkVersion } from '@/api/version_api';
import { imageAsset } from '@/assets/images';
import { showFailureNotice, transportErrorOf } from '@/common/failure_notice';
import { APP_STORE_URL } from '@/config';
import type { OfferedVersion, VersionOffer } from '@/model/version_offer';
import { installedVersion } from '@/utils/app_version';
import { debugLog } from '@/utils/debug_log';
import { r, sp, w } from '@/utils/screen_util';
import { AppStore } from '@/store/app_store';
import { checkPackage, downloadPackage, INSTALLS_PACKAGES, installPackage } from './package_download';
import { UntrustedPackageAddress } from './package_types';
import { appUpdateOrigins, isAppStoreAddress, isTrustedPackageAddress } from './update_address';
import { UpdateDialog } from './update_dialog';

export { installedVersion };

/** Today's local date as "yyyy-mm-dd", the form kept under "nowDate". */
export function todayText(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** What the dialog shows when a package or store address fails its check. */
export const CHECK_FAILED_TEXT = '安装包校验失败,请稍后重试';

/** What the dialog shows when the system does not open the store address. */
export const STORE_FAILED_TEXT = '暂无法打开App Store,请稍后重试';

/**
 * Where the update button leads on iOS: the offer's store address, else the
 * app's own; null when the one to use is no App Store address.
 */
export function storeAddress(iosSrc: string | null, appStoreUrl: string = APP_STORE_URL): string | null {
  const address = iosSrc ? iosSrc : appStoreUrl;
  // No address at all is left to the opener, which refuses it.
  return address === '' || isAppStoreAddress(address) ? address : null;
}

/**
 * The home page's version check, update dialog and package download. One
 * instance lives as long as the home page; `useVersionCheck` makes it.
 */
export class VersionCheck {
  /** The installed version, read by each `initPackageInfo`. */
  appVersion = '';
  /** The dialog this page last created; kept after it is dismissed. */
  updateDialog: UpdateDialog | null = null;
  /** The last download progress, 0 to 1. */
  progress = 0;

  private detached = false;
  private download: AbortController | null = null;
  // The last answered check offered a forced update.
  private forcedOffered = false;

  /**
   * Reads the installed version and checks it with the gateway. Callers need
   * not wait: the promise only tells when the reply has been handled.
   */
  readonly initPackageInfo = (): Promise<void> => {
    if (this.detached) return Promise.resolve();
    const version = installedVersion();
    this.appVersion = version;
    return version === '' ? Promise.resolve() : this.httpRequestWithVersionUpdate(version);
  };

  private httpRequestWithVersionUpdate(version: string): Promise<void> {
    return checkVersion(version).then((result) => {
      // A reply that arrives after the page is gone changes nothing.
      if (this.detached) return;
      // Whatever the gateway answers replaces what its last answer offered.
      if (result.ok || transportErrorOf(result.failure) === null) this.forcedOffered = false;
      if (!result.ok) {
        debugLog('版本检查失败===', result.failure);
        // A refusal shows its msg; an offer that does not decode, nothing.
        showFailureNotice(result.failure);
        return;
      }
      // Nothing to offer is no news for the user: the developer log only.
      if (result.value === null) debugLog('版本检查没有数据==');
      else this.handleVersionOffer(result.value);
    });
  }

  private handleVersionOffer(model: VersionOffer): void {
    const data = model.data;
    if (data === null || !data.apkSrc) {
      debugLog('apkSrc is null');
      return;
    }
    if (data.isAlert !== true || data.isRelease !== true) return;
    // A reply without the flag says nothing about forcing: no dialog.
    if (data.isMust === null) return;
    this.forcedOffered = data.isMust;
    if (data.isMust === false) {
      // An optional update is offered at most once a day.
      const today = todayText();
      if (AppStore.readText('nowDate') === today) return;
      AppStore.writeText('nowDate', today);
    }
    this.showUpdateDialog(model);
  }

  /** Shows the update dialog for the offer, unless one is showing. */
  private showUpdateDialog(model: VersionOffer): void {
    if (this.updateDialog?.showing) return;
    const data = model.data;
    if (data === null || this.detached) return;
    let dialog: UpdateDialog | null = null;
    dialog = UpdateDialog.showUpdate({
      width: w(279),
      contentText: data.upgradeText ?? '',
      labelFontSize: sp(14),
      contentFontSize: sp(14),
      buttonFontSize: sp(14),
      headerImage: imageAsset('images/home/home_updata.png'),
      cornerRadius: r(12),
      forced: data.isMust === true,
      onUpdatePressed: () => this.updatePressed(data),
      onLaterPressed: () => void dialog?.dismiss(),
    });
    this.updateDialog = dialog;
  }

  private updatePressed(data: OfferedVersion): void {
    if (INSTALLS_PACKAGES) {
      void this.onUpdate(data.apkSrc ?? '', data.version ?? '');
      return;
    }
    const address = storeAddress(data.iosSrc);
    if (address === null) {
      this.checkFailed('address', `not an App Store address: ${data.iosSrc ?? APP_STORE_URL}`);
      return;
    }
    void this.launchURL(address);
  }

  /** The dialog stays, with its buttons and the reason line, for another try. */
  private checkFailed(reason: string, detail: string): void {
    debugLog(`安装包校验失败 ${reason}: ${detail}`);
    this.progress = 0;
    this.updateDialog?.showFailure(CHECK_FAILED_TEXT);
  }

  /**
   * Android: downloads the package with progress in the dialog, then hands it
   * to the installer and closes the app. A failure closes the dialog and
   * checks again, which brings a forced update straight back.
   */
  async onUpdate(apkSrc: string, version: string): Promise<void> {
    // A second tap before the first progress report starts nothing new.
    if (this.download !== null) return;
    if (!isTrustedPackageAddress(apkSrc, appUpdateOrigins())) {
      this.checkFailed('address', `not a trusted package address: ${apkSrc}`);
      return;
    }
    const download = new AbortController();
    this.download = download;
    const dialog = this.updateDialog;
    try {
      const pkg = await downloadPackage(
        apkSrc,
        version,
        (received, total) => {
          // An unknown total shows the bar at 0 until the download completes.
          const progress = total > 0 ? Number((received / total).toFixed(2)) : 0;
          this.progress = progress;
          debugLog(received);
          debugLog(total);
          debugLog(progress);
          dialog?.update(progress);
        },
        download.signal,
      );
      debugLog('下载完成');
      const checked = await checkPackage(pkg);
      if (this.detached) return;
      if (!checked.ok) {
        this.checkFailed(checked.reason, checked.detail);
        return;
      }
      dialog?.dismiss();
      await installPackage(pkg);
      BackHandler.exitApp();
    } catch (error) {
      if (this.detached) return;
      if (error instanceof UntrustedPackageAddress) {
        this.checkFailed('address', error.message);
        return;
      }
      debugLog(`下载安装包出错  ${error instanceof Error ? error.message : String(error)}`);
      this.progress = 0;
      dialog?.dismiss();
      void this.initPackageInfo();
    } finally {
      if (this.download === download) this.download = null;
    }
  }

  /**
   * Opens the store address. It is not asked about first: iOS answers that
   * question only for schemes Info.plist lists, and rejects it for itms-apps:.
   * An address the system does not open leaves the dialog with its buttons
   * and a line saying so.
   */
  private async launchURL(url: string): Promise<void> {
    try {
      await Linking.openURL(url);
    } catch (error) {
      debugLog(`暂无法调用 ${url}`, error);
      this.updateDialog?.showFailure(STORE_FAILED_TEXT);
    }
  }

  /**
   * The app is in the foreground again. After a forced offer with no dialog
   * showing (Android's installer was backed out of, after the dialog closed
   * for it) the check runs again, so a forced update cannot be skipped.
   */
  onForeground(): void {
    if (this.detached || !this.forcedOffered || this.updateDialog?.showing) return;
    void this.initPackageInfo();
  }

  /** The page is on screen again (or for the first time). */
  attach(): void {
    this.detached = false;
  }

  /** The page is gone: late replies are ignored and a running download stops. */
  detach(): void {
    this.detached = true;
    this.download?.abort();
  }
}

/**
 * The version check of the home page. Call `initPackageInfo` at mount, on
 * every pull-to-refresh; the check itself runs it again after a failed
 * download, and on a return to the foreground after a forced offer.
 */
export function useVersionCheck(): VersionCheck {
  const [check] = useState(() => new VersionCheck());
  useEffect(() => {
    check.attach();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') check.onForeground();
    });
    return () => {
      foreground.remove();
      check.detach();
    };
  }, [check]);
  return check;
}
