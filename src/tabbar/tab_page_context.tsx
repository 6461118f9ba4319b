import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** What a page shown in a tab knows of its shell. */
export type TabPageState = {
  /** Whether this page's tab is the one shown. */
  selected: boolean;
  /** Selects a tab, as a tap on its bar entry would. */
  selectTab(index: number): void;
};

const TabPageContext = createContext<TabPageState | null>(null);

/** The shell of the tab this page is shown in; null outside a tab shell. */
export function useTabPage(): TabPageState | null {
  return useContext(TabPageContext);
}

export function TabPageProvider({
  selected,
  selectTab,
  children,
}: TabPageState & { children: ReactNode }): ReactNode {
  const value = useMemo(() => ({ selected, selectTab }), [selected, selectTab]);
  return <TabPageContext.Provider value={value}>{children}</TabPageContext.Provider>;
}
