import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { escapeInvisible } from './invisible_characters';
import type { OutsideKind } from './navigation_decision';

// What the question before an outside address shows. A page picks the
// address, so it must not be able to make the question read otherwise: the
// site's host or the number stands on a line of its own, and characters that
// would reorder or hide text are shown as escapes, never applied.

const WHAT_OPENS: Record<Exclude<OutsideKind, 'web'>, string> = {
  tel: '拨号',
  mailto: '邮件',
  sms: '短信',
  app: '外部应用',
};

/** Longer addresses are shortened in the middle, keeping where they go and how they end. */
const LONGEST_SHOWN = 160;

function decoded(text: string, decode: (part: string) => string): string {
  try {
    return decode(text);
  } catch {
    // Kept as it came when it is not valid percent-encoding.
    return text;
  }
}

/** The address as the user is shown it: whole, query included, decoded, escaped, cut in the middle when long. */
export function shownAddress(url: string): string {
  const text = escapeInvisible(decoded(url.trim(), decodeURI));
  if (text.length <= LONGEST_SHOWN) return text;
  const head = Math.ceil((LONGEST_SHOWN - 1) * 0.6);
  const tail = LONGEST_SHOWN - 1 - head;
  return `${text.slice(0, head)}…${text.slice(text.length - tail)}`;
}

/**
 * What the address reaches, for the line of its own: the host (and port) of
 * a web address, the number of tel: and sms:, the mail address of mailto:,
 * the scheme of another app's address.
 */
export function targetOf(url: string, kind: OutsideKind): string {
  const text = url.trim();
  const colon = text.indexOf(':');
  const rest = colon < 0 ? text : text.slice(colon + 1);
  let target: string;
  switch (kind) {
    case 'web': {
      const authority = /^\/\/([^/?#\\]*)/.exec(rest)?.[1] ?? rest;
      // What stands before "@" is a user name, which the browser does not go to.
      target = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
      break;
    }
    case 'tel':
      target = rest.split(/[;?#]/)[0];
      break;
    case 'sms':
    case 'mailto':
      target = rest.split(/[?#]/)[0];
      break;
    case 'app':
      target = colon < 0 ? text : text.slice(0, colon).toLowerCase();
      break;
  }
  const shown = escapeInvisible(decoded(target, decodeURIComponent));
  return shown.length <= LONGEST_SHOWN ? shown : `${shown.slice(0, LONGEST_SHOWN - 1)}…`;
}

/** The question's lines: what opens, what it reaches on a line of its own, and the whole address when it says more. */
export function outsideQuestion(url: string, kind: OutsideKind): { title: string; lead: string; target: string; address: string | null } {
  const lead = kind === 'web' ? '将用系统浏览器打开以下网站：' : `页面请求打开${WHAT_OPENS[kind]}：`;
  const title = kind === 'web' ? '即将打开外部网页' : '提示';
  // A bare number or mail address says it all; a body, a subject or a path is shown too.
  const bare = (kind === 'tel' || kind === 'sms' || kind === 'mailto') && !/[;?#]/.test(url);
  return { title, lead, target: targetOf(url, kind), address: bare ? null : shownAddress(url) };
}

/** The body of the question: the lead, the target alone on its line in bold, the whole address below. */
export function OutsideQuestionText({ lead, target, address }: { lead: string; target: string; address: string | null }): ReactNode {
  return (
    <View style={styles.body}>
      <Text style={styles.lead}>{lead}</Text>
      <Text style={styles.target}>{target}</Text>
      {address === null ? null : <Text style={styles.address}>{address}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center' },
  lead: { fontSize: 14, textAlign: 'center', color: Colors.black87 },
  target: { marginTop: 6, fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: Colors.black87 },
  address: { marginTop: 6, fontSize: 12, textAlign: 'center', color: Colors.secondaryGrey },
});
