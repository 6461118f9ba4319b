import type { JsonObject, JsonValue } from '@/model/json_reader';
import { badRecord, type RequestResult, refused, succeeded } from '@/http/request_result';

// How the gateway says yes or no. Most operations answer success with an
// empty "msg" and a refusal with the text to show; a few say it by "code".

/** A reply member taken as text; absent and null are the empty text. */
export function memberText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The reply, when its "msg" is the empty text; a refusal with the text
 * otherwise. A "msg" that is no text at all says nothing the user could be
 * shown: a reply the operation cannot use.
 */
export function acceptedByMsg(reply: JsonObject): RequestResult<JsonObject> {
  const msg = reply.msg;
  if (typeof msg !== 'string') return badRecord('"msg" is not a text');
  return msg === '' ? succeeded(reply) : refused(reply.code, msg);
}

/**
 * The reply, when its "msg" taken as text is empty; a refusal with that text
 * otherwise. For the operations that read "msg" whatever its type.
 */
export function acceptedByMsgText(reply: JsonObject): RequestResult<JsonObject> {
  const msg = memberText(reply.msg);
  return msg === '' ? succeeded(reply) : refused(reply.code, msg);
}

/** The reply, when its "code" is `code`; a refusal with its "msg" otherwise. */
export function acceptedByCode(reply: JsonObject, code: number): RequestResult<JsonObject> {
  return reply.code === code ? succeeded(reply) : refused(reply.code, typeof reply.msg === 'string' ? reply.msg : '');
}

/** `decode(reply)`, or a reply the operation cannot use when it throws. */
export function decoded<T>(reply: JsonObject, decode: (json: JsonObject) => T): RequestResult<T> {
  try {
    return succeeded(decode(reply));
  } catch (error) {
    return badRecord(error instanceof Error ? error.message : String(error));
  }
}
