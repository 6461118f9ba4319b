import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageAsset } from '@/assets/images';
import { Colors } from '@/theme/colors';
import { LaunchPicture } from './launch_picture';

// The launch picture is the start's first frame. The root draws it alone,
// mounts the app under it once it is on screen (the app's first render is the
// longest piece of the start, and a busy main thread paints nothing), and
// takes it away when the splash page, which draws the same picture, has its
// own on screen or moves on.

/** The app is mounted this long after the start at the latest, should the picture never show. */
export const MOUNT_DEADLINE_MS = 1000;

const UncoverContext = createContext<() => void>(() => {});

/** What the splash calls to take the root's launch picture away; nothing outside the cover. */
export function useUncoverLaunch(): () => void {
  return useContext(UncoverContext);
}

/** The app under the launch picture, mounted once the picture is on screen. */
export function LaunchCover({ children }: { children: ReactNode }): ReactNode {
  const [mounted, setMounted] = useState(false);
  const [covered, setCovered] = useState(true);
  const mount = useCallback(() => setMounted(true), []);
  const uncover = useCallback(() => setCovered(false), []);

  useEffect(() => {
    if (mounted) return undefined;
    const deadline = setTimeout(mount, MOUNT_DEADLINE_MS);
    return () => clearTimeout(deadline);
  }, [mounted, mount]);

  return (
    <View style={styles.fill}>
      {mounted ? <UncoverContext.Provider value={uncover}>{children}</UncoverContext.Provider> : null}
      {covered ? (
        <View style={styles.cover} pointerEvents="none" testID="launch-cover">
          <LaunchPicture source={imageAsset('images/home/appslogan.png')} onDisplay={mount} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white },
});
