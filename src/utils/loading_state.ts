// The one app-wide loading and toast overlay: a module-level API that any page
// or the request layer can call, and a host component that draws it.

export type LoadingContent =
  | { kind: 'none' }
  | { kind: 'spinner'; status: string }
  | { kind: 'info'; text: string }
  | { kind: 'toast'; text: string };

export const TOAST_DURATION_MS = 1000;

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

function showTimed(next: LoadingContent): void {
  const mine = setContent(next);
  toastTimer = setTimeout(() => {
    toastTimer = null;
    if (generation === mine) setContent({ kind: 'none' });
  }, TOAST_DURATION_MS);
}

export const Loading = {
  /** A spinner with a status text over the dimming mask, until dismissed. */
  show(status: string): void {
    setContent({ kind: 'spinner', status });
  },
  /** An information toast with the outlined information icon, for 1 s. */
  showInfo(text: string): void {
    showTimed({ kind: 'info', text });
  },
  /** A plain centred text toast, for 1 s. */
  showToast(text: string): void {
    showTimed({ kind: 'toast', text });
  },
  dismiss(): void {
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
