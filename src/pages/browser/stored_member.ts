import { isJsonObject } from '@/model/json_reader';
import { debugLog } from '@/utils/debug_log';
import { AppStore } from '@/store/app_store';

/**
 * The stored member as JSON text, with all its keys as stored; null without a
 * token or without a record holding a member object.
 */
export function storedMemberJson(): string | null {
  if (AppStore.readText('userToken') === '') return null;
  const data = AppStore.readLoginRecord()?.data;
  const member = isJsonObject(data) ? data.member : undefined;
  return isJsonObject(member) ? JSON.stringify(member) : null;
}

/** `storedMemberJson`, logged as what the web page is given. */
export function readMemberJson(): string | null {
  const json = storedMemberJson();
  if (json !== null) debugLog('共用web页要传给local的数据====', `'${json}'`);
  return json;
}
