import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useState, type ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { PLACEHOLDER_PICTURE_URL } from './home_settings';

/** For a local picture that only decorates: hidden from screen readers, with an empty text on the web. */
export const DECORATIVE = { accessible: false, accessibilityLabel: '', 'aria-hidden': true } as const;

type NetImageProps = {
  /** The picture's address; the placeholder picture's address when missing. */
  uri: string | null | undefined;
  /** The local asset shown while the picture loads and after a failed load. */
  placeholder: ImageSource | number;
  contentFit: ImageContentFit;
  style: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows, for screen readers; without one the picture is decoration and hidden from them. */
  label?: string | null;
};

/**
 * A network picture from the disk cache. A picture that cannot be loaded
 * keeps showing its local asset, so a section never shows an empty hole.
 */
export function NetImage({ uri, placeholder, contentFit, style, testID, label }: NetImageProps): ReactNode {
  const address = uri == null || uri.trim() === '' ? PLACEHOLDER_PICTURE_URL : uri;
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const failed = failedAddress === address;
  const described = label != null && label.trim() !== '';

  return (
    <Image
      testID={testID}
      accessible={described}
      accessibilityLabel={described ? label : ''}
      // On the web the label names only the inner <img>; the box with the role needs it too.
      aria-label={described ? label : undefined}
      role={described ? 'img' : undefined}
      aria-hidden={!described}
      style={style}
      source={failed ? placeholder : { uri: address }}
      placeholder={placeholder}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      cachePolicy="disk"
      transition={150}
      onError={() => setFailedAddress(address)}
      accessibilityIgnoresInvertColors
    />
  );
}
