import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';

import { applyTabStatusBar, logTabTap, TabBar } from './tab_bar';
import { TabPageProvider } from './tab_page_context';
import type { TabPage } from './tab_items';

type TabShellProps = { index: number; pages: readonly TabPage[] };

/** The tab shell that builds all four pages at once and keeps them while hidden. */
export function TabShell({ index, pages }: TabShellProps): ReactNode {
  const [currentIndex, setCurrentIndex] = useState(index);

  // The shell's effect runs after its pages' own, so the starting tab's style wins.
  useEffect(() => applyTabStatusBar(index), [index]);

  const onSelect = useCallback((i: number) => {
    logTabTap(i);
    setCurrentIndex(i);
    applyTabStatusBar(i);
  }, []);

  return (
    <View style={styles.shell}>
      <View style={styles.pages}>
        {pages.map(({ page: Page }, i) => (
          <View key={i} style={[styles.page, i !== currentIndex && styles.hidden]}>
            <TabPageProvider selected={i === currentIndex} selectTab={onSelect}>
              <Page />
            </TabPageProvider>
          </View>
        ))}
      </View>
      <TabBar currentIndex={currentIndex} onSelect={onSelect} />
    </View>
  );
}

export const tabShellStyles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Colors.white },
  pages: { flex: 1 },
  page: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});

const styles = tabShellStyles;
