// The preview's links. A browser has no app to hand a link to, so the
// preview's own address carries it: `/?link=<address>` (or `#link=<address>`)
// on opening, and, while it runs, a change of the fragment to
// `#link=<address>`, which a browser applies without loading the page again
// (react-native-web's Linking has no `url` event). The link is taken off the
// address bar once read, so a reload does not open it again and the same link
// can come twice.

const LINK_KEY = 'link';

function linkIn(part: string): string | null {
  const value = new URLSearchParams(part.replace(/^[?#]/, '')).get(LINK_KEY);
  return value === null || value === '' ? null : value;
}

/** The address as it is without the link; the rest of the query and fragment stay. */
function withoutLink(location: Location): string {
  const search = new URLSearchParams(location.search);
  search.delete(LINK_KEY);
  const query = search.toString();
  const fragment = linkIn(location.hash) === null ? location.hash : '';
  return `${location.pathname}${query === '' ? '' : `?${query}`}${fragment}`;
}

function takeLink(): string | null {
  const link = linkIn(window.location.search) ?? linkIn(window.location.hash);
  if (link !== null) window.history.replaceState(window.history.state, '', withoutLink(window.location));
  return link;
}

/** The link the preview was opened with, or null. */
export async function initialLink(): Promise<string | null> {
  return typeof window === 'undefined' ? null : takeLink();
}

/** Calls `listener` with every link the fragment brings while the preview runs; returns the unsubscribe. */
export function subscribeLinks(listener: (link: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onHashChange = () => {
    if (linkIn(window.location.hash) === null) return;
    const link = takeLink();
    if (link !== null) listener(link);
  };
  window.addEventListener('hashchange', onHashChange);
  return () => window.removeEventListener('hashchange', onHashChange);
}
