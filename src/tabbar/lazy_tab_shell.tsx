import { useCallback, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { applyTabStatusBar, logTabTap, TabBar } from './tab_bar';
import { tabShellStyles as styles } from './tab_shell';
import { TAB_PAGES, type TabPage } from './tab_items';
import { TabPageProvider } from './tab_page_context';

/**
 * The tab shell that builds a page when its tab is first selected. Pages that
 * keep alive stay mounted (hidden) afterwards; the others are unmounted when
 * left and built anew with a fresh state when selected again. Only the bar
 * changes the page: there is no swiping between pages.
 */
export function LazyTabShell({ pages = TAB_PAGES }: { pages?: readonly TabPage[] }): ReactNode {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => pages.map((_, i) => i === 0));

  const onSelect = useCallback(
    (i: number) => {
      logTabTap(i);
      setCurrentIndex(i);
      setBuilt((was) => was.map((isBuilt, j) => (j === i ? true : isBuilt && pages[j].keepAlive)));
      applyTabStatusBar(i);
    },
    [pages],
  );

  return (
    <View style={styles.shell}>
      <View style={styles.pages}>
        {pages.map(({ page: Page }, i) =>
          built[i] ? (
            <View key={i} style={[styles.page, i !== currentIndex && styles.hidden]}>
              <TabPageProvider selected={i === currentIndex} selectTab={onSelect}>
              <Page />
            </TabPageProvider>
            </View>
          ) : null,
        )}
      </View>
      <TabBar currentIndex={currentIndex} onSelect={onSelect} />
    </View>
  );
}
