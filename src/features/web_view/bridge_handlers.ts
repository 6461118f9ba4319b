import { UNKNOWN_HANDLER_PREFIX } from '../../../h5-bridge/src/protocol';
import { debugLog } from '@/utils/debug_log';
import type { BridgeReply, BridgeRequest } from './bridge_types';
import { newChannelToken } from './channel_token';

/** What a handler may do to the page that holds the web view. */
export interface BridgeHost {
  reply(reply: BridgeReply): void;
  /** "backToHome": closes the browser page, or selects the home tab. */
  closePage(): void;
  reload(): void;
  /** Opens the SMS login page in H5 mode; settles with its result when it closes. */
  openLogin(): Promise<unknown>;
}

/** The three handlers of one web view, with the member texts they answer from. */
export class AppBridgeHandlers {
  /** The record read when the web view was created. */
  readonly _userInfoJson: string | null;
  /** Embedded in this web view's script; a call without it goes unanswered. */
  readonly channelToken: string = newChannelToken();
  /** The member a login started from this page returned; "" until then. */
  _userInfoWithBack = '';

  constructor(userInfoJson: string | null) {
    this._userInfoJson = userInfoJson;
  }

  /** The freshest member text: the one a login returned, else the one read at creation. */
  currentUserInfo(): string | null {
    return this._userInfoWithBack !== '' ? this._userInfoWithBack : this._userInfoJson;
  }

  async handle(request: BridgeRequest, host: BridgeHost): Promise<void> {
    const { id } = request;
    switch (request.name) {
      case 'backToHome':
        host.reply({ id, result: null });
        host.closePage();
        return;
      case 'getUserInfo':
        host.reply({ id, result: this.getUserInfo(request.args) });
        return;
      case 'loginNow':
        await this.loginNow(id, host);
        return;
      default:
        debugLog('未注册的桥方法==', request.name);
        host.reply({ id, error: `${UNKNOWN_HANDLER_PREFIX} ${request.name}` });
    }
  }

  private getUserInfo(args: unknown[]): string | null {
    debugLog('JS调登录给的数据===', args);
    if (this._userInfoWithBack === '') {
      debugLog('第一次要上传的用户信息===', this._userInfoJson);
      return this._userInfoJson;
    }
    debugLog('_userInfoWithBack登录后返回的最新的用户信息===', this._userInfoWithBack);
    return this._userInfoWithBack;
  }

  private async loginNow(id: number | string, host: BridgeHost): Promise<void> {
    let result: unknown;
    try {
      result = await host.openLogin();
    } catch (error) {
      debugLog('打开登录页失败==', error);
      result = undefined;
    }
    // The page's call completes first; the reload then replaces its document.
    host.reply({ id, result: null });
    if (typeof result !== 'string') return;
    if (result !== '') this._userInfoWithBack = result;
    host.reload();
  }
}
