import { APIType, apiPath } from '@/http/apis';
import { HttpUtils } from '@/http/http_utils';
import { andThen, type RequestResult } from '@/http/request_result';
import { MemberModel } from '@/model/member_model';
import { decoded } from './reply_verdicts';

/** The member's record as the gateway keeps it; its "data" is null when it has none to give. */
export async function memberInfo(memberId: number): Promise<RequestResult<MemberModel>> {
  const result = await HttpUtils.get(apiPath(APIType.MemberInfo, memberId), {});
  return andThen(result, (reply) => decoded(reply, (json) => MemberModel.fromJson(json)));
}
