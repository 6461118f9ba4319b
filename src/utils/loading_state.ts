// The one app-wide loading and toast overlay: a module-level API that pages
// call, and a host component that draws it.

export type LoadingContent =
  | { kind: 'none' }
  | { kind: 'spinner'; status: string }
  | { kind: 'info'; text: string }
  | { kind: 'toast'; text: string };

export const TOAST_DURATION_MS = 1000;

/** Names one thing the overlay showed, so its owner can take down that and nothing shown after it. */
export type OverlayToken = number;

type Listener = () => void;

let content: LoadingContent = { kind: 'none' };
// Every show or dismiss gets a new generation, so a toast timer started before
// a replacement never removes the replacement.
let generation = 0;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

function setContent(next: LoadingContent): number {
  if (toastTimer !== null) {
    clearTimeout(toastTimer);
    toastTimer = null;
  }
  generation += 1;
  content = next;
  emit();
  return generation;
}

function showTimed(next: LoadingContent): OverlayToken {
  const mine = setContent(next);
  toastTimer = setTimeout(() => {
    toastTimer = null;
    if (generation === mine) setContent({ kind: 'none' });
  }, TOAST_DURATION_MS);
  return mine;
}

export const Loading = {
  /** A spinner with a status text over the dimming mask, until dismissed. */
  show(status: string): OverlayToken {
    return setContent({ kind: 'spinner', status });
  },
  /** An information toast with the outlined information icon, for 1 s. */
  showInfo(text: string): OverlayToken {
    return showTimed({ kind: 'info', text });
  },
  /** A plain centred text toast, for 1 s. */
  showToast(text: string): OverlayToken {
    return showTimed({ kind: 'toast', text });
  },
  /** Takes down what shows; with a token, only while that is still what shows. */
  dismiss(token?: OverlayToken): void {
    if (token !== undefined && token !== generation) return;
    setContent({ kind: 'none' });
  },
  current(): LoadingContent {
    return content;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
