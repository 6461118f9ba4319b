import { createElement, type ReactNode } from 'react';

import type { LaunchPictureProps } from './launch_picture';

// In the preview the launch picture is a plain <img>: it is the first paint,
// and the image library's 32 KB would run before it. A bundled picture is
// `{ uri }` in a web bundle.
const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** The splash's full-screen picture; `onDisplay` runs after the frame that shows it. */
export function LaunchPicture({ source, onDisplay }: LaunchPictureProps): ReactNode {
  const uri = (source as unknown as { uri: string }).uri;
  const onLoad = () => requestAnimationFrame(() => setTimeout(onDisplay, 0));
  return createElement('img', { src: uri, alt: '', fetchPriority: 'high', draggable: false, style: fill, onLoad });
}
