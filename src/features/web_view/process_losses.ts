// The system may end a web view's content process (memory pressure, a crash).
// The page is then loaded again in a new web view; a page that keeps losing
// it gets the failed-page view instead of a loop.

/** Losses within this long count together. */
export const LOSS_WINDOW_MS = 60_000;
/** Losses within the window that are loaded again; the next one is not. */
export const LOSSES_RELOADED = 3;

/** The losses of one page, oldest first; true when this one is loaded again. */
export function recordLoss(losses: number[], now: number): boolean {
  while (losses.length > 0 && now - losses[0] >= LOSS_WINDOW_MS) losses.shift();
  losses.push(now);
  return losses.length <= LOSSES_RELOADED;
}
