// The package the version check offers: a small, really signed test package
// made by scripts/make_test_apks.sh (package com.zhujiangfang.app, version code
// 3, signed with the test key development builds trust). It passes the app's
// package check; an installer would take it as an update of a development
// build signed with that key.

import { readFileSync } from 'node:fs';
import path from 'node:path';

export const APK_CONTENT_TYPE = 'application/vnd.android.package-archive';
export const APK_FILE = path.join(__dirname, 'apks', 'good.apk');

let apkBytes: Buffer | null = null;

/** The offered package, the same for every offered version name. */
export function apkFile(): Buffer {
  apkBytes ??= readFileSync(APK_FILE);
  return apkBytes;
}
