import { useCallback, useSyncExternalStore } from 'react';

import type { HomeListsData, HomeSectionName } from '@/api/home_api';

export const EMPTY_LISTS: HomeListsData = { banners: [], hot: [], topics: [], courses: [] };

/**
 * The lists of one life of the home page. Each section reads its own list
 * from here, so a reply redraws only the section it feeds and not the page.
 */
export class HomeLists {
  private data: HomeListsData;
  private readonly listeners = new Map<HomeSectionName, Set<() => void>>();

  constructor(initial: Partial<HomeListsData> = {}) {
    this.data = { ...EMPTY_LISTS, ...initial };
  }

  get<N extends HomeSectionName>(name: N): HomeListsData[N] {
    return this.data[name];
  }

  snapshot(): HomeListsData {
    return this.data;
  }

  /** Replaces one list as a whole. */
  set<N extends HomeSectionName>(name: N, list: HomeListsData[N]): void {
    this.data = { ...this.data, [name]: list };
    this.listeners.get(name)?.forEach((listener) => listener());
  }

  subscribe(name: HomeSectionName, listener: () => void): () => void {
    let set = this.listeners.get(name);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}

/** One list of the page, redrawing the caller when that list is replaced. */
export function useHomeList<N extends HomeSectionName>(lists: HomeLists, name: N): HomeListsData[N] {
  const subscribe = useCallback((listener: () => void) => lists.subscribe(name, listener), [lists, name]);
  const read = useCallback(() => lists.get(name), [lists, name]);
  return useSyncExternalStore(subscribe, read, read);
}
