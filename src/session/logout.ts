import { logOut } from '@/api/login_api';
import { debugLog } from '@/utils/debug_log';
import { forgetSession } from './forget_session';

/** Tells the gateway; whatever it answers goes to the debug log only. */
async function sendLogout(): Promise<void> {
  const result = await logOut();
  if (!result.ok) debugLog('退出登录未被网关确认===', result.failure);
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
