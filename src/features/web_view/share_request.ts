import { Platform, Share } from 'react-native';

import { SHARE_LIMITS } from '../../../h5-bridge/src/protocol';
import { originOf } from './web_origins';

// The bridge's "share": a page hands over a title, a text and an address of
// the app's own sites, and the system's share sheet offers them. An address
// of another site is refused, so a page of the app cannot have the user pass
// on a link that only looks like one of ours.

export type ShareContent = { title?: string; text?: string; url?: string };

/** The content of a "share" call, or why it is refused. */
export type ShareReading = { ok: true; content: ShareContent } | { ok: false; reason: string };

const KEYS = ['title', 'text', 'url'] as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the one argument of a "share" call: `{title?, text?, url?}`, with a text or an address. */
export function readShareArgs(args: readonly unknown[], origins: readonly string[]): ShareReading {
  const [given] = args;
  if (args.length !== 1 || !isPlainObject(given)) return { ok: false, reason: 'share takes one object {title, text, url}' };
  const content: ShareContent = {};
  for (const key of KEYS) {
    const value = given[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return { ok: false, reason: `${key} must be a string` };
    if (value.length > SHARE_LIMITS[key]) return { ok: false, reason: `${key} is longer than ${SHARE_LIMITS[key]} characters` };
    if (value.trim() !== '') content[key] = value.trim();
  }
  if (content.text === undefined && content.url === undefined) return { ok: false, reason: 'share needs a text or a url' };
  if (content.url !== undefined) {
    const origin = originOf(content.url);
    if (origin === null || !origins.includes(origin)) return { ok: false, reason: 'url must be an address of the app\'s own sites' };
  }
  return { ok: true, content };
}

/**
 * Opens the system's share sheet. Android's sheet takes one text, so the
 * address goes after the text there; iOS offers the address as a link of its
 * own. Settles once the sheet is closed (iOS) or handed to the system
 * (Android, which does not say what the user chose).
 */
export async function openShareSheet(content: ShareContent): Promise<void> {
  const { title, text, url } = content;
  if (Platform.OS === 'android') {
    const message = [text, url].filter((part) => part !== undefined).join('\n');
    await Share.share({ title, message }, { dialogTitle: title });
    return;
  }
  // iOS shows no title; mail and the like take it as the subject.
  await Share.share(url === undefined ? { title, message: text ?? '' } : { title, message: text, url }, { subject: title });
}
