import { incomingLinksHeld } from '@/navigation/dialog_route';
import { navigationRef } from '@/navigation/navigator';
import { SPLASH_ROUTE } from '@/navigation/route_params';
import { debugError } from '@/utils/debug_log';
import { initialLink, subscribeLinks } from './link_source';

// Links handed to the app open their H5 page above what is shown. One waits
// while the splash is up (its two seconds and the consent: the consent is
// never skipped) and while a dialog that holds links is on the stack (the
// consent, a forced update). Only the latest waits: it is what the user
// tapped last. The start only takes and holds links; what a link opens is
// decided by code that comes with the pages after the start.

/** Opens a link now (`openIncomingLink`). */
export type LinkOpener = (link: string) => void;

let pending: string | null = null;
let stop: (() => void) | null = null;

/** Whether a link may open now: past the splash, and no dialog holds it. */
function mayOpen(): boolean {
  if (!navigationRef.isReady()) return false;
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (routes.length === 0 || routes[0].name === SPLASH_ROUTE) return false;
  return !incomingLinksHeld();
}

/**
 * Starts taking links: the one the app was started with and every later one.
 * At start, before the navigator is up, so no link is missed. `loadOpener`
 * fetches the opener when a link may open. Returns the stop.
 */
export function startIncomingLinks(loadOpener: () => Promise<LinkOpener>): () => void {
  stop?.();
  let listening = true;
  let eventCame = false;

  const deliver = () => {
    if (pending === null || !mayOpen()) return;
    const link = pending;
    pending = null;
    loadOpener().then(
      (open) => {
        if (!listening) return;
        // Still free to open once the code is there; else it waits again, unless a newer one came.
        if (mayOpen()) open(link);
        else pending ??= link;
      },
      (error: unknown) => {
        debugError('链接处理代码加载失败==', error);
        if (listening) pending ??= link;
      },
    );
  };

  const receive = (link: string) => {
    pending = link;
    deliver();
  };

  const unsubscribe = subscribeLinks((link) => {
    eventCame = true;
    receive(link);
  });
  // A link that came while the start link was read is the newer one.
  void initialLink().then((link) => {
    if (link !== null && listening && !eventCame) receive(link);
  });
  const offState = navigationRef.addListener('state', deliver);
  const offReady = navigationRef.addListener('ready', deliver);
  const end = () => {
    listening = false;
    unsubscribe();
    offState();
    offReady();
    pending = null;
    if (stop === end) stop = null;
  };
  stop = end;
  return end;
}
