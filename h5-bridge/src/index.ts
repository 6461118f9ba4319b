// The client H5 pages use to reach the app: the bridge's handlers as typed
// calls with time-outs. Built as an ES module and as a script that sets
// `window.H5Bridge`.
export {
  DEFAULT_CALL_TIMEOUT_MS,
  DEFAULT_LOGIN_TIMEOUT_MS,
  DEFAULT_READY_TIMEOUT_MS,
  DEFAULT_SHARE_TIMEOUT_MS,
  backToHome,
  callHandler,
  currentUser,
  getUserInfo,
  isInApp,
  loginNow,
  onMemberChanged,
  ready,
  share,
  type CallOptions,
  type ShareContent,
} from './bridge';
export { H5BridgeError, isH5BridgeError, type H5BridgeErrorCode } from './errors';
export type { JsonValue, Member } from './member';
