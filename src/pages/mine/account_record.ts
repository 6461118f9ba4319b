import { useEffect, useState } from 'react';

import { UserModel } from '@/model/user_model';
import { replaceNamed } from '@/routes/navigator';
import { useRouteArg } from '@/routes/page_route';
import { debugLog } from '@/utils/debug_log';

type AccountRoute = '/accountSettingPage' | '/changePwdPage' | '/settingNewPwdPage' | '/changePhonePage';

/** The login record of a route argument; null when it is missing or does not decode. */
export function accountRecordFrom(arg: unknown, requirePhone: boolean): UserModel | null {
  let record: UserModel;
  try {
    record = UserModel.fromJson(arg);
  } catch {
    return null;
  }
  if (requirePhone && !record.data.member.phoneNumber) return null;
  return record;
}

/**
 * The login record an account page was opened with. A logged-out user can
 * reach these pages from the mine page with its empty record; instead of
 * failing, the page gives way to the SMS login, and the caller draws nothing
 * while it returns null.
 */
export function useAccountRecord<N extends AccountRoute>(requirePhone: boolean): UserModel | null {
  const arg = useRouteArg<N>();
  const [record] = useState(() => accountRecordFrom(arg, requirePhone));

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
