import { useEffect, useState } from 'react';
import { BackHandler, Linking, Platform } from 'react-native';

import { imageAsset } from '@/assets/images';
import { showFailureNotice } from '@/common/failure_notice';
import { APP_STORE_URL } from '@/config';
import { APIType, apiPath } from '@/http/apis';
import { HttpUtils } from '@/http/http_utils';
import type { JsonObject } from '@/model/json_reader';
import { type OfferedVersion, VersionOffer } from '@/model/version_offer';
import { installedVersion } from '@/utils/app_version';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading_state';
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

/** The version check path for this platform ("2" Android, "1" elsewhere) and a version. */
export function versionCheckPath(version: string): string {
  const client = Platform.OS === 'android' ? '2' : '1';
  return apiPath(APIType.VersionUpdate, client, version);
}

/** What the dialog shows when a package or store address fails its check. */
export const CHECK_FAILED_TEXT = '安装包校验失败,请稍后重试';

/**
 * Where the update button leads on iOS: the offer's store address, else the
 * app's own; null when the one to use is no App Store address.
 */
export function storeAddress(iosSrc: string | null, appStoreUrl: string = APP_STORE_URL): string | null {
  const address = iosSrc ? iosSrc : appStoreUrl;
  // No address at all is left to the opener, which says it cannot open it.
  return address === '' || isAppStoreAddress(address) ? address : null;
}

/**
 * The home page's version check, update dialog and package download. One
 * instance lives as long as the home page; `useVersionCheck` makes it.
 */
export class VersionCheck {
  /** The installed version, read by each `_initPackageInfo`. */
  appVersion = '';
  /** The dialog this page last created; kept after it is dismissed. */
  updateDialog: UpdateDialog | null = null;
  /** The last download progress, 0 to 1. */
  progress = 0;

  private _detached = false;
  private _download: AbortController | null = null;

  /**
   * Reads the installed version and checks it with the gateway. Callers need
   * not wait: the promise only tells when the reply has been handled.
   */
  readonly _initPackageInfo = (): Promise<void> => {
    if (this._detached) return Promise.resolve();
    const version = installedVersion();
    this.appVersion = version;
    return version === '' ? Promise.resolve() : this._httpRequestWithVersionUpdate(version);
  };

  _httpRequestWithVersionUpdate(version: string): Promise<void> {
    return HttpUtils.get(versionCheckPath(version), {}).then((result) => {
      // A reply that arrives after the page is gone changes nothing.
      if (this._detached) return;
      if (!result.ok) {
        showFailureNotice(result);
        debugLog('请求失败===', result.code);
        return;
      }
      this._handleVersionReply(result.data);
    });
  }

  _handleVersionReply(reply: JsonObject): void {
    const msg = reply.msg;
    if (msg !== undefined && msg !== null && String(msg) !== '') {
      Loading.showToast(String(msg));
      return;
    }
    // Nothing to offer is no news for the user: the developer log only.
    if (reply.data === undefined || reply.data === null) {
      debugLog('版本检查没有数据==', reply);
      return;
    }
    let model: VersionOffer;
    try {
      model = VersionOffer.fromJson(reply);
    } catch (error) {
      debugLog('版本信息解析失败==', error);
      return;
    }
    const data = model.data;
    if (data === null || !data.apkSrc) {
      debugLog('apkSrc is null');
      return;
    }
    if (data.isAlert !== true || data.isRelease !== true) return;
    // A reply without the flag says nothing about forcing: no dialog.
    if (data.isMust === null) return;
    if (data.isMust === false) {
      // An optional update is offered at most once a day.
      const today = todayText();
      if (AppStore.readText('nowDate') === today) return;
      AppStore.writeText('nowDate', today);
    }
    this._showUpdateDialog(model);
  }

  /** Shows the update dialog for the offer, unless one is showing. */
  _showUpdateDialog(model: VersionOffer): void {
    if (this.updateDialog?.showing) return;
    const data = model.data;
    if (data === null || this._detached) return;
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
      onUpdatePressed: () => this._updatePressed(data),
      onLaterPressed: () => void dialog?.dismiss(),
    });
    this.updateDialog = dialog;
  }

  _updatePressed(data: OfferedVersion): void {
    if (INSTALLS_PACKAGES) {
      void this.onUpdate(data.apkSrc ?? '', data.version ?? '');
      return;
    }
    const address = storeAddress(data.iosSrc);
    if (address === null) {
      this._checkFailed('address', `not an App Store address: ${data.iosSrc ?? APP_STORE_URL}`);
      return;
    }
    void this._launchURL(address);
  }

  /** The dialog stays, with its buttons and the reason line, for another try. */
  _checkFailed(reason: string, detail: string): void {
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
    if (this._download !== null) return;
    if (!isTrustedPackageAddress(apkSrc, appUpdateOrigins())) {
      this._checkFailed('address', `not a trusted package address: ${apkSrc}`);
      return;
    }
    const download = new AbortController();
    this._download = download;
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
      if (this._detached) return;
      if (!checked.ok) {
        this._checkFailed(checked.reason, checked.detail);
        return;
      }
      dialog?.dismiss();
      await installPackage(pkg);
      BackHandler.exitApp();
    } catch (error) {
      if (this._detached) return;
      if (error instanceof UntrustedPackageAddress) {
        this._checkFailed('address', error.message);
        return;
      }
      debugLog(`下载安装包出错  ${error instanceof Error ? error.message : String(error)}`);
      this.progress = 0;
      dialog?.dismiss();
      void this._initPackageInfo();
    } finally {
      if (this._download === download) this._download = null;
    }
  }

  /** Opens an address with the system's opener; one it cannot open is logged. */
  async _launchURL(url: string): Promise<void> {
    try {
      if (url === '' || !(await Linking.canOpenURL(url))) {
        debugLog(`暂无法调用 ${url}`);
        return;
      }
      await Linking.openURL(url);
    } catch (error) {
      debugLog(`暂无法调用 ${url}`, error);
    }
  }

  /** The page is on screen again (or for the first time). */
  attach(): void {
    this._detached = false;
  }

  /** The page is gone: late replies are ignored and a running download stops. */
  detach(): void {
    this._detached = true;
    this._download?.abort();
  }
}

/**
 * The version check of the home page. Call `_initPackageInfo` at mount, on
 * every pull-to-refresh; the check itself runs it again after a failed
 * download.
 */
export function useVersionCheck(): VersionCheck {
  const [check] = useState(() => new VersionCheck());
  useEffect(() => {
    check.attach();
    return () => check.detach();
  }, [check]);
  return check;
}
