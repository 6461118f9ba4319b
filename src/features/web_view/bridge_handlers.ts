import { INVALID_ARGUMENTS_PREFIX, UNKNOWN_HANDLER_PREFIX } from '../../../h5-bridge/src/protocol';
import { debugLog } from '@/utils/debug_log';
import type { BridgeReply, BridgeRequest } from './bridge_types';
import { newChannelToken } from './channel_token';
import { readShareArgs, type ShareContent } from './share_request';
import { readMemberJson } from './stored_member';
import { inAppOrigins } from './web_origins';

/** What a handler may do to the page that holds the web view. */
export interface BridgeHost {
  reply(reply: BridgeReply): void;
  /** "backToHome": closes the browser page, or selects the home tab. */
  closePage(): void;
  reload(): void;
  /** Opens the SMS login page in H5 mode; settles with its result when it closes. */
  openLogin(): Promise<unknown>;
  /** Opens the system's share sheet; settles when it is closed or handed over. */
  share(content: ShareContent): Promise<void>;
}

/** The handlers of one web view. */
export class AppBridgeHandlers {
  /** Embedded in this web view's script; a call without it goes unanswered. */
  readonly channelToken: string = newChannelToken();
  private readonly member: () => string | null;
  private readonly shareOrigins: () => readonly string[];

  /**
   * `member`: the logged-in member as the page is given it, read at each
   * call; `shareOrigins`: the origins whose addresses a page may share.
   */
  constructor(member: () => string | null = readMemberJson, shareOrigins: () => readonly string[] = inAppOrigins) {
    this.member = member;
    this.shareOrigins = shareOrigins;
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
      case 'share':
        await this.share(request, host);
        return;
      default:
        debugLog('未注册的桥方法==', request.name);
        host.reply({ id, error: `${UNKNOWN_HANDLER_PREFIX} ${request.name}` });
    }
  }

  /** The member logged in now, whoever logged in and wherever: every web view answers alike. */
  private getUserInfo(args: unknown[]): string | null {
    debugLog('JS调登录给的数据===', args);
    return this.member();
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
    host.reload();
  }

  private async share({ id, args }: BridgeRequest, host: BridgeHost): Promise<void> {
    const reading = readShareArgs(args, this.shareOrigins());
    if (!reading.ok) {
      debugLog('分享参数无效==', reading.reason, args);
      host.reply({ id, error: `${INVALID_ARGUMENTS_PREFIX} ${reading.reason}` });
      return;
    }
    try {
      await host.share(reading.content);
    } catch (error) {
      debugLog('打开分享面板失败==', error);
      host.reply({ id, error: 'appBridge: the share sheet could not be opened' });
      return;
    }
    host.reply({ id, result: null });
  }
}
