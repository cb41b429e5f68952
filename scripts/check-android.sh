#!/usr/bin/env bash
# Android checks that need no Android SDK: the JS bundle compiles to Hermes bytecode, and the
# project generated from the config plugins locks the main activity to portrait.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== Android JS bundle"
out=$(mktemp -d)
CI=1 EXPO_OFFLINE=1 npx expo export --platform android --output-dir "$out" >/dev/null
bundle=$(find "$out" -name '*.hbc' | head -n 1)
test -n "$bundle" || { echo "no Hermes bundle written" >&2; exit 1; }
echo "bundle: $(du -h "$bundle" | cut -f1) $(basename "$bundle")"
rm -rf "$out"

echo "== Android manifest from prebuild"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
# Prebuild rewrites package.json and writes android/: do it in a copy of the tracked files.
git ls-files -z --cached --others --exclude-standard | tar --null -T - -cf - | tar -xf - -C "$work"
ln -s "$PWD/node_modules" "$work/node_modules"
# A stand-in project file of the demo project: the real one is never committed.
cat >"$work/google-services.json" <<'JSON'
{
  "project_info": { "project_number": "000000000000", "project_id": "demo-zentavo" },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:000000000000:android:0000000000000000",
        "android_client_info": { "package_name": "com.zentavo.tips" }
      },
      "oauth_client": [],
      "api_key": [{ "current_key": "demo-api-key" }],
      "services": { "appinvite_service": { "other_platform_oauth_client": [] } }
    }
  ],
  "configuration_version": "1"
}
JSON
(cd "$work" && CI=1 EXPO_OFFLINE=1 GOOGLE_SERVICES_JSON=./google-services.json \
  npx expo prebuild --platform android --no-install >/dev/null)
manifest="$work/android/app/src/main/AndroidManifest.xml"
grep -q 'android:screenOrientation="portrait"' "$manifest" || {
  echo "the main activity is not locked to portrait" >&2
  exit 1
}
grep -q 'package="com.zentavo.tips"\|com.zentavo.tips' "$work/android/app/build.gradle"
echo "manifest locks portrait; package com.zentavo.tips"
