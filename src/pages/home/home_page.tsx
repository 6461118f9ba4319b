import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { useNetworkReturn } from '@/utils/network_watch';
import type { HomeListsData, HomeSectionName } from '@/api/home_api';
import { readHomeCache, writeHomeCache } from '@/api/home_cache';
import { HomeLists } from './home_lists';
import { createHomeLoads, type HomeLoads } from './home_loads';
import { CoursesSlot, HotNewsSlot, MenuSlot, TopicsSlot, TopSlot } from './home_sections';
import { OfflineBar } from './offline_bar';
import { useVersionCheck } from '@/features/app_update/version_check';

/** The first tab: banners, menu and the recommended articles, topics and courses. */
export function HomePage(): ReactNode {
  // The last good lists show at once; fresh replies replace them section by section.
  const [lists] = useState(() => new HomeLists(readHomeCache()));
  const loads = useRef<HomeLoads | null>(null);
  // Reads the installed version and checks it at start, on every pull and
  // after a failed package download.
  const { initPackageInfo } = useVersionCheck();

  useEffect(() => {
    setStatusBarStyle('light');
    const keep = <N extends HomeSectionName>(name: N) => (list: HomeListsData[N]) => {
      lists.set(name, list);
      writeHomeCache(lists.snapshot());
    };
    const mine = createHomeLoads(
      {
        setBannerList: keep('banners'),
        setHotList: keep('hot'),
        setTopicList: keep('topics'),
        setCourseList: keep('courses'),
      },
      initPackageInfo,
    );
    loads.current = mine;
    mine.startAll();
    return () => {
      mine.dispose();
      if (loads.current === mine) loads.current = null;
      setStatusBarStyle('dark');
    };
  }, [lists, initPackageInfo]);

  // The header closes at once; the lists change as their replies arrive.
  const onRefresh = useCallback((): void => {
    loads.current?.startAll();
  }, []);

  // Back online, the page loads once again what it may have missed.
  useNetworkReturn(onRefresh);

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={false} onRefresh={onRefresh} />,
    [onRefresh],
  );

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} showsVerticalScrollIndicator refreshControl={refreshControl} testID="home-scroll">
        <TopSlot lists={lists} />
        <MenuSlot />
        <HotNewsSlot lists={lists} />
        <TopicsSlot lists={lists} />
        <CoursesSlot lists={lists} />
        <View style={styles.bottom} />
      </ScrollView>
      <OfflineBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bottom: { height: 10 },
});
