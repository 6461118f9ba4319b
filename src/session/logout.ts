import { APIType } from '@/http/apis';
import { gatewayClientOptions, HttpClient, JSON_HEADERS, Method } from '@/http/http_client';
import { isJsonObject, type JsonObject } from '@/model/json_reader';
import { debugLog } from '@/utils/debug_log';
import { forgetSession } from './forget_session';

/** The reply of the logout, decoded; null when it is not a JSON object. */
function decodeLogoutReply(text: string): JsonObject | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** Tells the gateway; whatever it answers goes to the debug log only. */
async function sendLogout(): Promise<void> {
  const client = new HttpClient({ ...gatewayClientOptions(), headers: { ...JSON_HEADERS } });
  const reply = await client.send(Method.DELETE, APIType.LogOut);
  if (!reply.ok) {
    debugLog('网络请求失败===', reply.failure);
    return;
  }
  const decoded = decodeLogoutReply(reply.text);
  if (decoded === null) debugLog('网络请求失败===', `reply is not a JSON object: ${reply.text}`);
  else if (decoded.code !== 0) debugLog('退出登录未被网关确认===', decoded);
}

/**
 * Tells the gateway and ends the session on this device, whatever the
 * gateway answers: no request carries a credential, so the device's entries
 * are the whole session, and a refusal must not leave the user logged in. The
 * device forgets while the request is on its way, so leaving the app during a
 * slow reply cannot keep the login either. Never rejects.
 */
export async function logout(): Promise<void> {
  await Promise.all([sendLogout(), forgetSession()]);
}
