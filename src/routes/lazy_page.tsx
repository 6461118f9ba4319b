import { Component, Suspense, use, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { debugError } from '@/utils/debug_log';

/** A page whose code is fetched the first time it is shown or preloaded. */
export type LazyPage = ComponentType & {
  /** Fetches the page's code; resolves once the page renders without waiting. */
  preload(): Promise<void>;
};

export type LazyPageOptions = {
  /** The page's background while its code is on the way (a colour of theme/colors). */
  background?: string;
};

/** The failure to fetch a page's code (on the web its chunk), told apart from errors of the page itself. */
class PageLoadError extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'PageLoadError';
  }
}

/**
 * Wraps a dynamic import of a page. Until the code is there the route draws
 * only the page's background; once it is loaded the page renders at once, so
 * a preloaded page never shows a fallback frame. A failed fetch shows a
 * message with a retry instead of taking the app down.
 */
export function lazyPage(load: () => Promise<ComponentType>, options: LazyPageOptions = {}): LazyPage {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  let failed = false;

  const loadOnce = (): Promise<ComponentType> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        failed = true;
        throw new PageLoadError(error);
      },
    );
    return loading;
  };
  // A failed fetch is kept (so the page can show it) until someone asks again.
  const forgetFailure = (): void => {
    if (!failed) return;
    failed = false;
    loading = null;
  };

  function LoadedPage(): ReactNode {
    const Page = loaded ?? use(loadOnce());
    return <Page />;
  }

  const background = { backgroundColor: options.background ?? Colors.white };

  function LazyRoute(): ReactNode {
    // Once per opening: a page whose preload failed is fetched again.
    useState(forgetFailure);
    return (
      <PageLoadBoundary background={background} onRetry={forgetFailure}>
        <Suspense fallback={<View style={[styles.fill, background]} />}>
          <LoadedPage />
        </Suspense>
      </PageLoadBoundary>
    );
  }

  const preload = (): Promise<void> => {
    forgetFailure();
    return loadOnce().then(() => undefined);
  };
  return Object.assign(LazyRoute, { preload });
}

function isLazyPage(page: ComponentType): page is LazyPage {
  return typeof (page as Partial<LazyPage>).preload === 'function';
}

/**
 * Fetches a lazy page's code in the background (nothing for a page that is
 * part of the start); a failure is only logged, as opening the page tries again.
 */
export function preloadPage(page: ComponentType, label: string): Promise<void> {
  if (!isLazyPage(page)) return Promise.resolve();
  return page.preload().catch((error: unknown) => debugError('页面预加载失败==', label, error));
}

type BoundaryProps = { background: { backgroundColor: string }; onRetry: () => void; children: ReactNode };
type BoundaryState = { error: unknown; attempt: number };

class PageLoadBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof PageLoadError) debugError('页面加载失败==', error.cause, info.componentStack);
  }

  private retry = (): void => {
    this.props.onRetry();
    this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error === null) return <View key={attempt} style={styles.fill}>{this.props.children}</View>;
    // Errors of the page itself are not ours to hide.
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <View style={[styles.fill, styles.failed, this.props.background]}>
        <Text style={styles.message}>页面加载失败，请检查网络后重试</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={this.retry}>
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 14, color: Colors.bodyGrey, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.brandBlue,
  },
  retryText: { fontSize: 14, color: Colors.white },
});
