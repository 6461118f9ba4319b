import { H5_ORIGIN } from '@/config';

// Settings of the home page's sections, compiled in like those of
// src/config.ts. `process.env.EXPO_PUBLIC_*` is read by its literal name so
// the bundler can inline it.

function setting(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/**
 * Loaded where a picture address is missing and in the top area before any
 * banner has arrived. The platform's H5 site serves it beside its other
 * static pictures.
 */
export const PLACEHOLDER_PICTURE_URL: string =
  setting(process.env.EXPO_PUBLIC_PLACEHOLDER_PICTURE_URL) ??
  `${H5_ORIGIN}/static/pictures/placeholder.jpg`;

/** Shown as the author of a course that names none. */
export const PLACEHOLDER_AUTHOR_NAME: string =
  setting(process.env.EXPO_PUBLIC_PLACEHOLDER_AUTHOR_NAME) ?? '匿名讲师';
