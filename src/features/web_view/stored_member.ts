import { Session } from '@/session/session';
import { debugLog } from '@/utils/debug_log';

/** The session's member for web pages, logged as what the web page is given. */
export function readMemberJson(): string | null {
  const json = Session.memberJson();
  if (json !== null) debugLog('共用web页要传给local的数据====', `'${json}'`);
  return json;
}
