import { parseJsonObject } from '@/model/json_reader';
import { debugLog } from '@/utils/debug_log';
import type { AppBridgeHandlers, BridgeHost } from './bridge_handlers';
import type { BridgeRequest } from './bridge_types';
import { BRIDGE_ORIGIN, originOf } from './web_origins';

// Calls from any origin but the H5 one, or without the web view's channel
// token, go unanswered.

type PostedCall = BridgeRequest & { channel: unknown };

/** A message in the shape of a call, with whatever channel it names; null otherwise. */
function decodePostedCall(data: unknown): PostedCall | null {
  if (typeof data !== 'string') return null;
  const decoded = parseJsonObject(data);
  if (decoded === null) return null;
  const { id, name, args, channel } = decoded;
  const idOk = (typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && id.length <= 64);
  if (!idOk || typeof name !== 'string' || !Array.isArray(args)) return null;
  return { id, name, args, channel };
}

/**
 * A call as this web view's injected script sent it, or null when the text is
 * not one or does not carry `channelToken`.
 */
export function parseBridgeRequest(data: unknown, channelToken: string): BridgeRequest | null {
  const call = decodePostedCall(data);
  if (call === null || call.channel !== channelToken) return null;
  return { id: call.id, name: call.name, args: call.args };
}

/**
 * Answers one message a page posted, when the page is of the H5 origin and
 * the message is a call carrying the handlers' channel token; anything else
 * goes unanswered. True when answered.
 */
export function dispatchBridgeMessage(
  handlers: AppBridgeHandlers,
  data: unknown,
  pageUrl: string,
  host: BridgeHost,
  h5Origin: string | null = BRIDGE_ORIGIN,
): boolean {
  if (h5Origin === null || originOf(pageUrl) !== h5Origin) {
    debugLog('非H5源的页面调用，不予应答==', pageUrl);
    return false;
  }
  const call = decodePostedCall(data);
  if (call === null) {
    debugLog('无法识别的页面消息==', data);
    return false;
  }
  if (call.channel !== handlers.channelToken) {
    // Another frame of the page, or another web view's script: not ours to answer.
    debugLog('通道标记不符的页面消息，不予应答==', call.name);
    return false;
  }
  void handlers.handle({ id: call.id, name: call.name, args: call.args }, host);
  return true;
}
