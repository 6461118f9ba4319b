import { incomingLinksHeld } from '@/navigation/dialog_route';
import { navigationRef, pushNamed } from '@/navigation/navigator';
import { SPLASH_ROUTE } from '@/navigation/route_params';
import { debugLog } from '@/utils/debug_log';
import { Loading } from '@/utils/loading';
import { currentLinkSite, linkOutcome, type LinkOutcome, type LinkSite } from './link_address';
import { initialLink, subscribeLinks } from './link_source';

// Links handed to the app open their H5 page in a browser page above what is
// shown. One waits while the splash is up (its two seconds and the consent:
// the consent is never skipped) and while a dialog that holds links is on the
// stack (the consent, a forced update). Only the latest waits: it is what the
// user tapped last.

type Pending = { outcome: Exclude<LinkOutcome, { kind: 'ignore' }>; link: string };

let pending: Pending | null = null;
let stop: (() => void) | null = null;

/** Whether a link may open now: past the splash, and no dialog holds it. */
function mayOpen(): boolean {
  if (!navigationRef.isReady()) return false;
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (routes.length === 0 || routes[0].name === SPLASH_ROUTE) return false;
  return !incomingLinksHeld();
}

function deliver(): void {
  if (pending === null || !mayOpen()) return;
  const { outcome, link } = pending;
  pending = null;
  if (outcome.kind === 'open') {
    debugLog('打开传入链接==', link);
    void pushNamed('/browserPage', outcome.address);
    return;
  }
  debugLog('拒绝的传入链接==', outcome.reason, link);
  Loading.showInfo('无法打开该链接');
}

function receive(link: string, site: LinkSite): void {
  const outcome = linkOutcome(link, site);
  if (outcome.kind === 'ignore') {
    debugLog('开发启动地址，不作链接==', link);
    return;
  }
  pending = { outcome, link };
  deliver();
}

/**
 * Starts taking links: the one the app was started with and every later one.
 * At start, before the navigator is up, so no link is missed; returns the stop.
 */
export function startIncomingLinks(site: LinkSite = currentLinkSite()): () => void {
  stop?.();
  let eventCame = false;
  const unsubscribe = subscribeLinks((link) => {
    eventCame = true;
    receive(link, site);
  });
  // A link that came while the start link was read is the newer one.
  void initialLink().then((link) => {
    if (link !== null && !eventCame && stop === end) receive(link, site);
  });
  const offState = navigationRef.addListener('state', deliver);
  const offReady = navigationRef.addListener('ready', deliver);
  const end = () => {
    unsubscribe();
    offState();
    offReady();
    pending = null;
    if (stop === end) stop = null;
  };
  stop = end;
  return end;
}
