import { APIType } from '@/http/apis';
import { gatewayClientOptions, HttpClient, Method } from '@/http/http_client';
import { decodeReplyBody, HttpUtils } from '@/http/http_utils';
import { andThen, type RequestResult, refused, succeeded } from '@/http/request_result';
import { type JsonObject } from '@/model/json_reader';
import { UserModel } from '@/model/user_model';
import { acceptedByCode, acceptedByMsg, decoded } from './reply_verdicts';

// The login and account operations, each resolving to what its reply means.

/** The reply code of a login code check for a number that has no account yet. */
const NO_ACCOUNT_CODE = 1006;

/** The reply code of a password-change code check that accepted the code. */
const CODE_ACCEPTED = 1005;

/** A login reply: accepted by an empty "msg", then the whole reply is the login record. */
function asLogin(result: RequestResult<JsonObject>): RequestResult<UserModel> {
  return andThen(andThen(result, acceptedByMsg), (reply) => decoded(reply, (json) => UserModel.fromJson(json)));
}

/**
 * Sends an SMS code. The gateway confirms with the integer code 0 and a text
 * "msg", the text to show (often empty).
 */
export async function sendSmsCode(mobile: string): Promise<RequestResult<string>> {
  const result = await HttpUtils.GetRequest(APIType.GetSMSCode, { mobile });
  return andThen(result, (reply) => {
    const msg = typeof reply.msg === 'string' ? reply.msg : null;
    return reply.code === 0 && msg !== null ? succeeded(msg) : refused(reply.code, msg ?? '');
  });
}

export async function loginWithPassword(phoneNumber: string, passwordDigest: string): Promise<RequestResult<UserModel>> {
  return asLogin(
    await HttpUtils.PostRequest(APIType.LoginMemberLogin, { phoneNumber, password: passwordDigest, source: 'APP' }),
  );
}

/** A login code check: the member's login record, or a number with no account yet. */
export type SmsLogin = { kind: 'member'; record: UserModel } | { kind: 'noAccount' };

export async function loginWithSmsCode(phoneNumber: string, authCode: string): Promise<RequestResult<SmsLogin>> {
  const result = await HttpUtils.PostRequest(APIType.CheckSMSCode, { status: 1, phoneNumber, authCode, source: 'APP' });
  return andThen(andThen(result, acceptedByMsg), (reply): RequestResult<SmsLogin> => {
    if (reply.code === NO_ACCOUNT_CODE) return succeeded({ kind: 'noAccount' });
    return andThen(
      decoded(reply, (json) => UserModel.fromJson(json)),
      (record) => succeeded({ kind: 'member', record }),
    );
  });
}

/** Registers a verified number; the name and the password digest are both "" when the user skips. */
export async function registerMember(
  phoneNumber: string,
  nickName: string,
  passwordDigest: string,
): Promise<RequestResult<UserModel>> {
  return asLogin(
    await HttpUtils.PostRequest(APIType.LoginMember, { nickName, password: passwordDigest, phoneNumber, source: 'APP' }),
  );
}

/** The code check before a password change; succeeds when the gateway accepts the code. */
export async function checkSmsCodeForPasswordChange(phoneNumber: string, authCode: string): Promise<RequestResult<null>> {
  const result = await HttpUtils.PostRequest(APIType.CheckSMSCode, { status: 2, phoneNumber, authCode, source: 'APP' });
  return andThen(andThen(result, (reply) => acceptedByCode(reply, CODE_ACCEPTED)), () => succeeded(null));
}

export async function changePassword(phoneNumber: string, passwordDigest: string): Promise<RequestResult<null>> {
  const result = await HttpUtils.PostRequest(APIType.ChangePwd, { phoneNumber, password: passwordDigest });
  return andThen(andThen(result, (reply) => acceptedByCode(reply, 0)), () => succeeded(null));
}

/**
 * Tells the gateway the member logs out: a DELETE without a body, sent with a
 * client of its own. Succeeds when the gateway answers with the code 0.
 */
export async function logOut(): Promise<RequestResult<null>> {
  const client = new HttpClient(gatewayClientOptions());
  const sent = await client.send(Method.DELETE, APIType.LogOut);
  const reply = andThen(sent, ({ text }) => decodeReplyBody(text));
  return andThen(andThen(reply, (json) => acceptedByCode(json, 0)), () => succeeded(null));
}
