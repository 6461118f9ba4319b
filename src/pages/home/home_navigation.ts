import { pushNamed, replaceAllWithTabShell } from '@/navigation/navigator';

// Where the home page's taps lead. Nothing here checks the login state: the
// H5 pages ask for a login themselves when they need one.

/** Opens an H5 address in the common browser page. */
export function openBrowserPage(url: string): void {
  void pushNamed('/browserPage', url);
}

/** The learn tab of the tab shell. */
export const LEARN_TAB_INDEX = 1;

/**
 * A new tab shell on the learn tab replaces the whole stack, so the old shell
 * and this page with it are gone and back does not return to them.
 */
export function openLearnTab(): void {
  replaceAllWithTabShell(LEARN_TAB_INDEX);
}
