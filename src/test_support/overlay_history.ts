// What the loading overlay showed during a test, in order, so a toast
// replaced within one change is seen too. Import only from tests.
import { Loading, type LoadingContent } from '@/utils/loading_state';

const unsubscribers: (() => void)[] = [];
afterEach(() => unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe()));

function record(shown: LoadingContent[]): void {
  unsubscribers.push(Loading.subscribe(() => shown.push(Loading.current())));
}

/** Everything the overlay shows from now on, in order; stops at the end of the test. */
export function overlayHistory(): LoadingContent[] {
  const shown: LoadingContent[] = [];
  record(shown);
  return shown;
}

/**
 * Everything the overlay shows in each test from its start, in one list that
 * a test may empty. Call at file level, after the set-up that takes the
 * overlay down.
 */
export function overlayHistoryOfEachTest(): LoadingContent[] {
  const shown: LoadingContent[] = [];
  beforeEach(() => {
    shown.length = 0;
    record(shown);
  });
  return shown;
}

/** The toasts among what the overlay showed. */
export function toastsIn(shown: readonly LoadingContent[]): string[] {
  return shown.flatMap((content) => (content.kind === 'toast' ? [content.text] : []));
}
