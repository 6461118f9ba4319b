import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageAsset } from '@/assets/images';
import { Colors } from '@/theme/colors';
import { hideNativeLaunchScreen } from '@/utils/native_launch_screen';
import { useHiddenFromScreenReaders } from '@/utils/screen_reader_hiding';
import { LaunchPicture } from './launch_picture';

// The launch picture is the start's first frame. The root draws it alone,
// mounts the app under it once it is on screen (the app's first render is the
// longest piece of the start, and a busy main thread paints nothing), and
// takes it away when the splash page, which draws the same picture, has its
// own on screen or moves on. For a returning user the splash may move on to
// the tab shell at once and have the cover stay until its time is up, so the
// home page is built while the picture shows. The native launch screen stays
// above all of it until the picture is on screen (or the deadline passes), so
// no empty cover shows between the two.

/** The app is mounted, and the native launch screen hidden, this long after the start at the latest, should the picture never show. */
export const MOUNT_DEADLINE_MS = 1000;

/** A monotonic clock in milliseconds, the one the picture's paint is timed on. */
export function launchClock(): number {
  return performance.now();
}

export type LaunchCoverHandle = {
  /** Takes the root's picture away, unless it is held. */
  uncover: () => void;
  /**
   * Keeps the picture above the app until the clock reads `at`, then takes it
   * away; false, and nothing held, when it is gone already.
   */
  holdUntil: (at: number) => boolean;
  /** When the root's picture was first on screen; null before, or without a cover. */
  shownAt: () => number | null;
  /** False without a cover above the app: nothing could hide a page built early. */
  canHold: boolean;
};

const NO_COVER: LaunchCoverHandle = { uncover: () => {}, holdUntil: () => false, shownAt: () => null, canHold: false };

const CoverContext = createContext<LaunchCoverHandle>(NO_COVER);

/** What the splash uses to time its two seconds and take the root's picture away; nothing outside the cover. */
export function useLaunchCover(): LaunchCoverHandle {
  return useContext(CoverContext);
}

/** The app under the launch picture, mounted once the picture is on screen. */
export function LaunchCover({ children }: { children: ReactNode }): ReactNode {
  const [mounted, setMounted] = useState(false);
  const [covered, setCovered] = useState(true);
  const gone = useRef(false);
  const shownAt = useRef<number | null>(null);
  const held = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onDisplay = useCallback(() => {
    if (shownAt.current === null) shownAt.current = launchClock();
    hideNativeLaunchScreen();
    setMounted(true);
  }, []);
  const mount = useCallback(() => {
    hideNativeLaunchScreen();
    setMounted(true);
  }, []);
  const hiddenUnderCover = useHiddenFromScreenReaders(covered);

  const handle = useMemo<LaunchCoverHandle>(() => {
    const takeAway = () => {
      gone.current = true;
      setCovered(false);
    };
    return {
      uncover: () => {
        if (!held.current) takeAway();
      },
      holdUntil: (at) => {
        if (gone.current) return false;
        held.current = true;
        if (holdTimer.current !== null) clearTimeout(holdTimer.current);
        holdTimer.current = setTimeout(() => {
          holdTimer.current = null;
          held.current = false;
          takeAway();
        }, Math.max(0, at - launchClock()));
        return true;
      },
      shownAt: () => shownAt.current,
      canHold: true,
    };
  }, []);

  useEffect(() => {
    if (mounted) return undefined;
    const deadline = setTimeout(mount, MOUNT_DEADLINE_MS);
    return () => clearTimeout(deadline);
  }, [mounted, mount]);

  useEffect(
    () => () => {
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    },
    [],
  );

  return (
    <View style={styles.fill}>
      {mounted ? (
        // Under the picture the app is out of reach of screen readers, as of touches.
        <View style={styles.fill} {...hiddenUnderCover}>
          <CoverContext.Provider value={handle}>{children}</CoverContext.Provider>
        </View>
      ) : null}
      {covered ? (
        <View style={styles.cover} testID="launch-cover">
          <LaunchPicture source={imageAsset('images/home/appslogan.png')} onDisplay={onDisplay} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white },
});
