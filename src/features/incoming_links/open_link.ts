import { pushNamed } from '@/navigation/navigator';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading';
import { currentLinkSite, linkOutcome, type LinkSite } from './link_address';

/**
 * Opens what a link handed to the app leads to, now: its H5 page in a browser
 * page above what is shown, or the toast that it cannot be opened. Travels
 * with the pages after the start; the start only holds the link.
 */
export function openIncomingLink(link: string, site: LinkSite = currentLinkSite()): void {
  const outcome = linkOutcome(link, site);
  switch (outcome.kind) {
    case 'open':
      debugLog('打开传入链接==', link);
      void pushNamed('/browserPage', outcome.address);
      return;
    case 'refuse':
      debugLog('拒绝的传入链接==', outcome.reason, link);
      Loading.showInfo('无法打开该链接');
      return;
    case 'ignore':
      debugLog('开发启动地址，不作链接==', link);
      return;
  }
}
