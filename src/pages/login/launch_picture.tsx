import type { ReactNode } from 'react';
import { StyleSheet, type ImageRequireSource } from 'react-native';
import { Image } from 'expo-image';

export type LaunchPictureProps = {
  source: ImageRequireSource;
  /** Called once the picture is on screen. */
  onDisplay: () => void;
};

/** The splash's full-screen picture, fetched at once and first. */
export function LaunchPicture({ source, onDisplay }: LaunchPictureProps): ReactNode {
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit="fill"
      priority="high"
      loading="eager"
      onDisplay={onDisplay}
      testID="launch-picture"
    />
  );
}
