#!/usr/bin/env bash
# Makes the small, really signed packages the update check's tests read and the
# dev gateway offers. Needs Debian's aapt, zipalign, apksigner and keytool:
#   apt-get install -y aapt zipalign apksigner default-jre-headless
# The two test keys are kept in scripts/test_apk_keys so a rerun signs with the
# same certificates; delete them to start over with new ones (then update
# DEV_UPDATE_SIGNER in src/dev_update_signer.ts).
set -euo pipefail
cd "$(dirname "$0")/.."

OUT=dev-gateway/apks
KEYS=scripts/test_apk_keys
PASS=test-only-pass
PACKAGE=com.zhujiangfang.app
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$OUT" "$KEYS"

for tool in aapt zipalign apksigner keytool zip; do
  command -v "$tool" >/dev/null || { echo "missing: $tool" >&2; exit 1; }
done

# No android.jar here: a framework package that defines just the attributes
# the manifest uses, under the platform's own resource ids.
mkdir -p "$WORK/fw/res/values"
cat >"$WORK/fw/AndroidManifest.xml" <<'XML'
<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="android"/>
XML
cat >"$WORK/fw/res/values/attrs.xml" <<'XML'
<resources>
  <attr name="label" format="string|reference"/>
  <attr name="versionCode" format="integer"/>
  <attr name="versionName" format="string"/>
  <attr name="minSdkVersion" format="integer|string"/>
  <attr name="targetSdkVersion" format="integer|string"/>
</resources>
XML
cat >"$WORK/fw/res/values/public.xml" <<'XML'
<resources>
  <public type="attr" name="label" id="0x01010001"/>
  <public type="attr" name="versionCode" id="0x0101021b"/>
  <public type="attr" name="versionName" id="0x0101021c"/>
  <public type="attr" name="minSdkVersion" id="0x0101020c"/>
  <public type="attr" name="targetSdkVersion" id="0x01010270"/>
</resources>
XML
aapt package -f -x -M "$WORK/fw/AndroidManifest.xml" -S "$WORK/fw/res" -F "$WORK/framework.apk"

key() { # name
  local store="$KEYS/$1.jks"
  [ -f "$store" ] || keytool -genkeypair -keystore "$store" -storepass "$PASS" -keypass "$PASS" \
    -alias "$1" -keyalg RSA -keysize 2048 -validity 36500 -dname "CN=$1, O=zhujiangfang test" >/dev/null 2>&1
}
key test
key other

# unsigned <name> <package> <versionCode> [targetSdk|none] [manifest variant]:
# an aligned, unsigned package; a variant of scripts/craft_test_apks.ts edits
# the compiled manifest's bytes.
unsigned() {
  local dir="$WORK/$1" target="${4:-34}" variant="${5:-}"
  local target_attr="android:targetSdkVersion=\"$target\""
  [ "$target" = none ] && target_attr=""
  mkdir -p "$dir"
  cat >"$dir/AndroidManifest.xml" <<XML
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    package="$2" android:versionCode="$3" android:versionName="9.9.9">
  <uses-sdk android:minSdkVersion="24" $target_attr/>
  <application android:label="zhujiangfang test"/>
</manifest>
XML
  aapt package -f -M "$dir/AndroidManifest.xml" -I "$WORK/framework.apk" -F "$dir/base.apk"
  if [ -n "$variant" ]; then
    mkdir -p "$dir/edited"
    unzip -p "$dir/base.apk" AndroidManifest.xml >"$dir/compiled.xml"
    npx tsx scripts/craft_test_apks.ts manifest "$variant" "$dir/compiled.xml" "$dir/edited/AndroidManifest.xml"
    touch -t 202601010000 "$dir/edited/AndroidManifest.xml"
    (cd "$dir/edited" && zip -q -X ../base.apk AndroidManifest.xml)
  fi
  printf 'dex\n035\0 test package code\n' >"$dir/classes.dex"
  # A fixed time, so a rerun writes the same bytes.
  touch -t 202601010000 "$dir/classes.dex"
  (cd "$dir" && zip -q -X base.apk classes.dex)
  zipalign -f 4 "$dir/base.apk" "$dir/aligned.apk"
  echo "$dir/aligned.apk"
}

# sign <in> <out> <key> [v1]
sign() {
  local schemes=(--v1-signing-enabled false --v2-signing-enabled true --v3-signing-enabled true)
  [ "${4:-}" = v1 ] && schemes=(--v1-signing-enabled true --v2-signing-enabled false --v3-signing-enabled false)
  apksigner sign --ks "$KEYS/$3.jks" --ks-pass "pass:$PASS" --ks-key-alias "$3" \
    "${schemes[@]}" --v4-signing-enabled false --min-sdk-version 24 --out "$2" "$1"
  rm -f "$2.idsig"
}

sign "$(unsigned good "$PACKAGE" 3)" "$OUT/good.apk" test
sign "$(unsigned good "$PACKAGE" 3)" "$OUT/other_key.apk" other
sign "$(unsigned other_package com.zhujiangfang.lookalike 3)" "$OUT/other_package.apk" test
sign "$(unsigned low_version "$PACKAGE" 1)" "$OUT/low_version.apk" test
sign "$(unsigned good "$PACKAGE" 3)" "$OUT/v1_only.apk" test v1
# Below Android 11's level, or without one, the installer may take a v1 signature alone.
sign "$(unsigned low_target_sdk "$PACKAGE" 3 29)" "$OUT/low_target_sdk.apk" test
sign "$(unsigned no_target_sdk "$PACKAGE" 3 none)" "$OUT/no_target_sdk.apk" test

# Really signed packages whose manifests the check and the installer could read apart.
for variant in two_packages package_ns_high package_ns_past_pool too_many_attributes string_pool_bomb; do
  sign "$(unsigned "$variant" "$PACKAGE" 3 34 "$variant")" "$OUT/$variant.apk" test
done

# The good package's archive edited after signing: the check refuses these
# before any digest matters.
for variant in zip64_locator directory_trailing inflate_bomb; do
  npx tsx scripts/craft_test_apks.ts zip "$variant" "$OUT/good.apk" "$OUT/$variant.apk"
done

# The good package cut off before its end: a download that stopped short.
size=$(stat -c %s "$OUT/good.apk")
head -c $((size * 2 / 3)) "$OUT/good.apk" >"$OUT/truncated.apk"

# A zip archive that is no package at all.
printf 'not a package\n' >"$WORK/readme.txt"
touch -t 202601010000 "$WORK/readme.txt"
(cd "$WORK" && zip -q -X not_apk.zip readme.txt)
cp "$WORK/not_apk.zip" "$OUT/not_apk.apk"

apksigner verify --print-certs "$OUT/good.apk" | grep 'SHA-256'
ls -l "$OUT"
