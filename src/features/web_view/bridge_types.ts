// The calls pages post and the replies the app sends back, in a module of
// their own: the handlers and the message dispatch both speak them.

export type BridgeRequest = { id: number | string; name: string; args: unknown[] };

export type BridgeReply = { id: number | string; result: unknown } | { id: number | string; error: string };
