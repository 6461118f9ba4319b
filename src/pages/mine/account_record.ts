import { useEffect, useState } from 'react';

import type { UserModel } from '@/model/user_model';
import { replaceNamed } from '@/navigation/navigator';
import { useSession } from '@/session/session';
import { debugLog } from '@/utils/debug_log';

/**
 * The login an account page was opened in; it stays while the page is up, so
 * a page that is logging out is not redrawn under the user. A logged-out user
 * can reach these pages from the mine page; instead of failing, the page
 * gives way to the SMS login, and the caller draws nothing while it returns
 * null.
 */
export function useAccountRecord(requirePhone: boolean): UserModel | null {
  const session = useSession();
  const [record] = useState(() => (requirePhone && !session?.data.member.phoneNumber ? null : session));

  useEffect(() => {
    if (record !== null) return;
    debugLog('没有登录信息，跳转到登录页');
    replaceNamed('/loginSMS');
  }, [record]);

  return record;
}

/** The member's phone number as text, "" when it has none. */
export function phoneTextOf(record: UserModel): string {
  return record.data.member.phoneNumber ?? '';
}

/** Hides the four digits after the first three: "13800000000" shows as "138****0000". */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + phone.slice(3).replace(/\d{4}/, '****');
}
