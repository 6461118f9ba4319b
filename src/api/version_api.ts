import { Platform } from 'react-native';

import { APIType, apiPath } from '@/http/apis';
import { HttpUtils } from '@/http/http_utils';
import { andThen, type RequestResult, succeeded } from '@/http/request_result';
import { VersionOffer } from '@/model/version_offer';
import { acceptedByMsgText, decoded } from './reply_verdicts';

/** The version check path for this platform ("2" Android, "1" elsewhere) and a version. */
export function versionCheckPath(version: string): string {
  const client = Platform.OS === 'android' ? '2' : '1';
  return apiPath(APIType.VersionUpdate, client, version);
}

/**
 * What the gateway offers for the installed `version`: its offer, or null
 * when the reply has no "data" (nothing to offer). A non-empty "msg" is a
 * refusal with that text.
 */
export async function checkVersion(version: string): Promise<RequestResult<VersionOffer | null>> {
  const result = await HttpUtils.get(versionCheckPath(version), {});
  return andThen(andThen(result, acceptedByMsgText), (reply): RequestResult<VersionOffer | null> => {
    if (reply.data === undefined || reply.data === null) return succeeded(null);
    return decoded(reply, (json) => VersionOffer.fromJson(json));
  });
}
