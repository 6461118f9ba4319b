import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useHiddenFromScreenReaders } from './screen_reader_hiding';
import { Colors } from '@/theme/colors';
import { Loading, type LoadingContent } from './loading_state';
import { announceForScreenReaders } from './screen_reader_announce';

export { Loading } from './loading_state';

/** The overlay's look. */
const LOADING_STYLE = {
  indicatorSize: 30,
  radius: 10,
  textColor: Colors.white,
  indicatorColor: Colors.white,
  backgroundColor: Colors.overlayBox,
  maskColor: Colors.overlayMask,
} as const;

function useLoadingContent(): LoadingContent {
  return useSyncExternalStore(Loading.subscribe, Loading.current, Loading.current);
}

function messageOf(content: LoadingContent): string | null {
  if (content.kind === 'none') return null;
  return content.kind === 'spinner' ? content.status : content.text;
}

/**
 * The app's pages with the overlay above them. While the spinner shows, the
 * pages are hidden from screen readers, so the overlay is modal for them as
 * it is for touches. A toast leaves them readable: it goes by itself in a
 * second, and hiding the page for it would throw the reader's focus away.
 */
export function LoadingOverlayRoot({ children }: { children: ReactNode }): ReactNode {
  const content = useLoadingContent();
  const hiding = useHiddenFromScreenReaders(content.kind === 'spinner');
  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...hiding}>
        {children}
      </View>
      <LoadingHost />
    </View>
  );
}

/** Drawn once above every page and dialog; blocks touches while it shows anything. */
export function LoadingHost(): ReactNode {
  const content = useLoadingContent();
  const message = messageOf(content);
  useEffect(() => {
    if (message !== null) announceForScreenReaders(message);
  }, [content, message]);

  const style = LOADING_STYLE;
  const shown = content.kind !== 'none';
  const mask = content.kind === 'spinner' ? style.maskColor : 'transparent';
  // The live region stays mounted while empty: browsers and TalkBack read
  // what appears in a region they already know, not a region that appears.
  return (
    <View
      testID={shown ? 'loading-cover' : undefined}
      style={[StyleSheet.absoluteFill, shown && [styles.host, { backgroundColor: mask }]]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-live="polite"
      accessibilityViewIsModal={content.kind === 'spinner'}
    >
      {shown ? (
        <View accessible style={[styles.box, { backgroundColor: style.backgroundColor, borderRadius: style.radius }]}>
          {content.kind === 'spinner' ? (
            <ThreeBounce size={style.indicatorSize} color={style.indicatorColor} />
          ) : null}
          {content.kind === 'info' ? <InfoIcon size={style.indicatorSize} color={style.indicatorColor} /> : null}
          <Text style={[styles.text, { color: style.textColor }, content.kind !== 'toast' && styles.textBelow]}>
            {message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function ThreeBounce({ size, color }: { size: number; color: string }): ReactNode {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1400, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const dot = size / 2;
  return (
    <View style={[styles.bounceRow, { width: size * 2, height: size }]} accessibilityLabel="加载中">
      {[0, 0.16, 0.32].map((delay) => {
        const scale = progress.interpolate({
          // The last dot's fall is cut at the end of the cycle, keeping the range ordered.
          inputRange: [0, delay, delay + 0.4, Math.min(delay + 0.8, 1), 1],
          outputRange: [0, 0, 1, 0, 0],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={delay}
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, transform: [{ scale }] }}
          />
        );
      })}
    </View>
  );
}

function InfoIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <View
      accessibilityLabel="提示"
      style={[styles.infoRing, { width: size, height: size, borderRadius: size / 2, borderColor: color }]}
    >
      <Text style={[styles.infoMark, { color, fontSize: size * 0.55, lineHeight: size * 0.8 }]}>i</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  host: { zIndex: 1000, elevation: 1000, justifyContent: 'center', alignItems: 'center' },
  box: { maxWidth: '80%', paddingHorizontal: 20, paddingVertical: 15, alignItems: 'center' },
  text: { fontSize: 15, textAlign: 'center' },
  textBelow: { marginTop: 10 },
  bounceRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  infoRing: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  infoMark: { fontWeight: '700' },
});
