import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Colors } from '@/theme/colors';

import { lazyPage, preloadPage } from './lazy_page';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Ready(): ReactNode {
  return <Text>page ready</Text>;
}

/** A loader whose replies the test hands out, one per fetch. */
function scriptedLoader() {
  const fetches: Deferred<ComponentType>[] = [];
  const load = jest.fn(() => {
    const next = deferred<ComponentType>();
    fetches.push(next);
    return next.promise;
  });
  return { load, fetches };
}

/** The background colours drawn in the rendered tree. */
function backgrounds(): string[] {
  return screen
    .UNSAFE_getAllByType(View)
    .flatMap((view) => [view.props.style].flat(Infinity))
    .map((style) => (style as { backgroundColor?: string } | undefined)?.backgroundColor)
    .filter((color): color is string => color !== undefined);
}

describe('lazyPage', () => {
  it('draws only the page background until the code arrives, then the page', async () => {
    const { load, fetches } = scriptedLoader();
    const Page = lazyPage(load, { background: Colors.separator });
    await renderAsync(<Page />);
    expect(screen.queryByText('page ready')).toBeNull();
    expect(backgrounds()).toContain(Colors.separator);
    await act(async () => fetches[0].resolve(Ready));
    expect(screen.getByText('page ready')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a preloaded page in the first frame, fetching its code once', async () => {
    const { load, fetches } = scriptedLoader();
    const Page = lazyPage(load);
    const preloaded = Page.preload();
    const again = preloadPage(Page, 'probe');
    fetches[0].resolve(Ready);
    await preloaded;
    await again;
    render(<Page />);
    expect(screen.getByText('page ready')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed fetch with a retry that fetches again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, fetches } = scriptedLoader();
    const Page = lazyPage(load);
    await renderAsync(<Page />);
    await act(async () => fetches[0].reject(new Error('chunk failed')));
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeVisible();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
    await act(async () => fetches[1].resolve(Ready));
    expect(screen.getByText('page ready')).toBeVisible();
  });

  it('leaves an error of the page itself to the app instead of offering a retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): ReactNode {
      throw new Error('page bug');
    }
    const Page = lazyPage(async () => Broken);
    await Page.preload();
    expect(() => render(<Page />)).toThrow('page bug');
  });
});

describe('preloadPage', () => {
  it('gets over a failed preload and lets the page fetch again when it is opened', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, fetches } = scriptedLoader();
    const Page = lazyPage(load);
    const preloading = preloadPage(Page, '/browserPage');
    fetches[0].reject(new Error('offline'));
    await expect(preloading).resolves.toBeUndefined();

    await renderAsync(<Page />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve(Ready));
    expect(screen.getByText('page ready')).toBeVisible();
  });

  it('does nothing for a page that is part of the start', async () => {
    await expect(preloadPage(Ready, 'eager')).resolves.toBeUndefined();
  });
});
