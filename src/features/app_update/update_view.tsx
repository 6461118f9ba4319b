import { Asset } from 'expo-asset';
import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { Colors } from '@/theme/colors';
import { sm, w } from '@/utils/screen_util';
import { NumberProgress2 } from './number_progress';

export type UpdateViewProps = {
  /** Width of the dialog; 0 or less means 0.618 of the screen's shorter side. */
  width: number;
  /** Drawn above the card, as wide as the dialog. */
  headerImage: ImageSourcePropType;
  labelText: string;
  contentText: string;
  labelFontSize: number;
  contentFontSize: number;
  buttonFontSize: number;
  /** Radius of the card's two lower corners. */
  cornerRadius: number;
  /** Buttons and the progress bar. */
  brandColor: string;
  /** Track of the progress bar. */
  trackColor: string;
  updateText: string;
  laterText: string;
  /** A forced update offers no later button. */
  forced: boolean;
  /** Below 0 the buttons show; 0 or more (or not a number) the progress bar replaces them. */
  progress: number;
  /** A line above the buttons, such as why the last update attempt stopped. */
  notice?: string | null;
  onUpdatePressed: () => void;
  onLaterPressed: () => void;
};

/** The screen's width, height and shorter side, as the dialog sizes itself from them. */
function useScreenSize(): { getScreenWidth: number; getScreenHeight: number; getFitWidth: number } {
  const { width, height } = useWindowDimensions();
  return { getScreenWidth: width, getScreenHeight: height, getFitWidth: Math.min(width, height) };
}

const BUTTON_HEIGHT = 40;
// The bundled header picture is 279 by 150; used when a picture's size is unknown.
const DEFAULT_HEADER_RATIO = 279 / 150;

/** Width over height of the header picture, so it is drawn as wide as the dialog without distortion. */
function headerAspectRatio(source: ImageSourcePropType): number {
  try {
    const single = Array.isArray(source) ? source[0] : source;
    const asset = typeof single === 'number' ? Asset.fromModule(single) : single;
    const width = asset?.width ?? 0;
    const height = asset?.height ?? 0;
    return width > 0 && height > 0 ? width / height : DEFAULT_HEADER_RATIO;
  } catch {
    return DEFAULT_HEADER_RATIO;
  }
}

/** The update dialog's view: header picture, release notes, and the buttons or the download bar. */
export function UpdateView(props: UpdateViewProps): ReactNode {
  const { getScreenHeight, getFitWidth } = useScreenSize();
  const dialogWidth = props.width > 0 ? props.width : getFitWidth * 0.618;
  const headerRatio = headerAspectRatio(props.headerImage);
  const [notes, setNotes] = useState<ScrollView | null>(null);

  const showProgress = !(props.progress < 0);
  const buttonText = { fontSize: props.buttonFontSize };

  return (
    <View style={[styles.sheet, { width: dialogWidth, maxHeight: getScreenHeight }]} accessibilityViewIsModal>
      <Image
        source={props.headerImage}
        style={{ width: dialogWidth, aspectRatio: headerRatio }}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      <ScrollView
        style={[
          styles.card,
          { borderBottomLeftRadius: props.cornerRadius, borderBottomRightRadius: props.cornerRadius },
        ]}
        contentContainerStyle={styles.cardContent}
        bounces={false}
      >
        <Text style={[styles.title, { color: props.brandColor, fontSize: sm(18) }]} accessibilityRole="header">
          新版本升级
        </Text>
        <View style={styles.gap8} />
        <Text style={[styles.label, { fontSize: props.labelFontSize }]}>{props.labelText}</Text>
        <View style={styles.gap8} />
        <ScrollView
          ref={setNotes}
          style={styles.notes}
          persistentScrollbar
          nestedScrollEnabled
          onContentSizeChange={() => notes?.flashScrollIndicators()}
        >
          <Text style={[styles.notesText, { fontSize: props.contentFontSize }]}>{props.contentText}</Text>
        </ScrollView>
        <View style={styles.gap24} />
        {props.notice && !showProgress ? (
          <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {props.notice}
          </Text>
        ) : null}
        {showProgress ? (
          <NumberProgress2 value={props.progress} barColor={props.brandColor} trackColor={props.trackColor} />
        ) : props.forced ? (
          <Pressable
            accessibilityRole="button"
            onPress={props.onUpdatePressed}
            style={[styles.button, styles.filled, { backgroundColor: props.brandColor }]}
          >
            <Text style={[styles.filledText, buttonText]}>{props.updateText}</Text>
          </Pressable>
        ) : (
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              onPress={props.onLaterPressed}
              style={[styles.button, styles.outlined, { width: w(115), borderColor: props.brandColor }]}
            >
              <Text style={[buttonText, { color: props.brandColor }]}>{props.laterText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={props.onUpdatePressed}
              style={[styles.button, { width: w(115), backgroundColor: props.brandColor }]}
            >
              <Text style={[styles.filledText, buttonText]}>{props.updateText}</Text>
            </Pressable>
          </View>
        )}
        <View style={styles.gap16} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'transparent', alignSelf: 'center' },
  card: {
    flexGrow: 0,
    flexShrink: 1,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
  },
  cardContent: { paddingHorizontal: 20, paddingBottom: 8, alignItems: 'stretch' },
  title: { fontWeight: 'bold', textAlign: 'center' },
  label: { fontWeight: 'bold', color: Colors.black },
  notes: { minHeight: 20, maxHeight: 80, flexGrow: 0 },
  notesText: { color: Colors.bodyGrey },
  notice: { color: Colors.errorRed, fontSize: 12, textAlign: 'center', marginTop: -12, marginBottom: 12 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { alignSelf: 'stretch' },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  filledText: { color: Colors.white },
});
