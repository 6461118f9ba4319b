import { bool, int, object, record, text } from './record';

/** "data" of the version check: the offered version. */
export class OfferedVersion extends record('OfferedVersion', {
  id: int,
  orderNo: int,
  /** The update is forced. */
  isMust: bool,
  /** Release notes shown in the update dialog. */
  upgradeText: text,
  version: text,
  client: int,
  minSystem: text,
  isRelease: bool,
  releaseTime: text,
  isAlert: bool,
  /** Download address of the Android package. */
  apkSrc: text,
  /** Address opened on iOS. */
  iosSrc: text,
}) {}

/** The reply of the version check. */
export class VersionOffer extends record('VersionOffer', { msg: text, code: int, data: object(OfferedVersion) }) {}
