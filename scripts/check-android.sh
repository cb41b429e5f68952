#!/usr/bin/env bash
# Android checks that need no Android SDK: the JS bundle compiles to Hermes bytecode, and the
# project generated from the config plugins has the manifest, names and release signing we ship.
# --project-only skips the bundle (a few seconds instead of a minute).
set -euo pipefail
cd "$(dirname "$0")/.."

fail() {
  echo "check-android: $*" >&2
  exit 1
}

if [ "${1:-}" != "--project-only" ]; then
  echo "== Android JS bundle"
  out=$(mktemp -d)
  CI=1 EXPO_OFFLINE=1 npx expo export --platform android --output-dir "$out" >/dev/null
  bundle=$(find "$out" -name '*.hbc' | head -n 1)
  test -n "$bundle" || fail "no Hermes bundle written"
  echo "bundle: $(du -h "$bundle" | cut -f1) $(basename "$bundle")"
  node scripts/bundle-size.mjs android "$out" || fail "the Hermes bundle is over its size budget"
  rm -rf "$out"
fi

echo "== Android project from prebuild"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# Generates the Android project in a copy of the tracked files ($1), with the given settings:
# prebuild rewrites package.json and writes android/.
prebuild() {
  local dir=$1
  shift
  mkdir -p "$dir"
  git ls-files -z --cached --others --exclude-standard | tar --null -T - -cf - | tar -xf - -C "$dir"
  ln -s "$PWD/node_modules" "$dir/node_modules"
  # A stand-in project file of the demo project: the real one is never committed.
  cat >"$dir/google-services.json" <<'JSON'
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
  # The link settings take their defaults unless given here.
  (cd "$dir" && env -u EXPO_PUBLIC_LINK_SCHEME -u EXPO_PUBLIC_LINK_HOST \
    CI=1 EXPO_OFFLINE=1 GOOGLE_SERVICES_JSON=./google-services.json "$@" \
    npx expo prebuild --platform android --no-install >/dev/null)
}

# Signing settings present while the project is generated must not end up in it.
secret="not-in-the-project-$RANDOM$RANDOM"
prebuild "$work/default" \
  ANDROID_KEYSTORE_PATH="/keys/$secret.jks" ANDROID_KEYSTORE_PASSWORD="$secret" \
  ANDROID_KEY_ALIAS="$secret" ANDROID_KEY_PASSWORD="$secret"

android="$work/default/android"
manifest="$android/app/src/main/AndroidManifest.xml"
gradle="$android/app/build.gradle"
res="$android/app/src/main/res"
test -f "$manifest" || fail "prebuild wrote no AndroidManifest.xml"
test -f "$gradle" || fail "prebuild wrote no app/build.gradle"

# The lines of the manifest that declare one permission.
permission_lines() {
  grep -E "<uses-permission[^>]*android:name=\"$1\"" "$manifest" || true
}

# The body of `INNER { … }` directly inside the first `OUTER { … }` of a Gradle file.
gradle_block() {
  awk -v outer="$2" -v inner="$3" '
    !found && $0 ~ "^[[:space:]]*" outer "[[:space:]]*[{]" { found = 1; depth = 0 }
    found {
      if (!inside && depth == 1 && $0 ~ "^[[:space:]]*" inner "[[:space:]]*[{]") inside = 1
      line = $0
      opens = gsub(/[{]/, "", line)
      closes = gsub(/[}]/, "", line)
      if (inside) print
      depth += opens - closes
      if (inside && depth <= 1) exit
      if (depth <= 0) found = 0
    }' "$1"
}

# Strings are written plain by Expo's name plugin and quoted by its locales plugin.
app_name_in() {
  sed -n 's:.*<string name="app_name"[^>]*>"\{0,1\}\([^<"]*\)"\{0,1\}</string>.*:\1:p' "$1"
}

# -- manifest
grep -q 'android:screenOrientation="portrait"' "$manifest" ||
  fail "the main activity is not locked to portrait"
grep -q 'com.zentavo.tips' "$gradle" || fail "the package is not com.zentavo.tips"

for permission in \
  android.permission.SYSTEM_ALERT_WINDOW \
  android.permission.READ_EXTERNAL_STORAGE \
  android.permission.WRITE_EXTERNAL_STORAGE \
  android.permission.ACCESS_WIFI_STATE \
  com.google.android.gms.permission.AD_ID \
  android.permission.ACCESS_ADSERVICES_AD_ID \
  android.permission.ACCESS_ADSERVICES_ATTRIBUTION; do
  if permission_lines "$permission" | grep -qv 'tools:node="remove"'; then
    fail "$permission is requested; it must be absent or blocked with tools:node=\"remove\""
  fi
  # Blocked explicitly, so no library can bring it back when Gradle merges the manifests.
  permission_lines "$permission" | grep -q 'tools:node="remove"' ||
    fail "$permission is not blocked (no tools:node=\"remove\" entry)"
done
for permission in \
  android.permission.INTERNET \
  android.permission.ACCESS_NETWORK_STATE \
  android.permission.POST_NOTIFICATIONS; do
  lines=$(permission_lines "$permission")
  { test -n "$lines" && ! grep -q 'tools:node="remove"' <<<"$lines"; } ||
    fail "$permission is missing from the manifest (a feature needs it)"
done

application=$(tr '\n' ' ' <"$manifest" | grep -o '<application [^>]*>' || true)
test -n "$application" || fail "the manifest has no <application>"
grep -q 'android:allowBackup="false"' <<<"$application" ||
  fail "the application must set android:allowBackup=\"false\" (the sign-in stays off backups)"
rules=$(sed -n 's/.*android:dataExtractionRules="@xml\/\([A-Za-z0-9_]*\)".*/\1/p' <<<"$application")
test -n "$rules" && test -f "$res/xml/$rules.xml" ||
  fail "the application has no data extraction rules file"
for section in cloud-backup device-transfer; do
  awk "/<$section>/,/<\/$section>/" "$res/xml/$rules.xml" | grep -q '<exclude domain="sharedpref"' ||
    fail "the data extraction rules do not keep preferences out of $section"
done

# -- names in the launcher and the task switcher
expected_en=$(node -p "require('./assets/translations/en.json').app_name")
expected_tr=$(node -p "require('./assets/translations/tr.json').app_name")
test -f "$res/values/strings.xml" || fail "no values/strings.xml"
actual_en=$(app_name_in "$res/values/strings.xml")
test "$actual_en" = "$expected_en" ||
  fail "values/strings.xml app_name is \"$actual_en\", not \"$expected_en\""
tr_strings=""
for candidate in "$res/values-tr/strings.xml" "$res/values-b+tr/strings.xml"; do
  if [ -z "$tr_strings" ] && [ -f "$candidate" ]; then tr_strings=$candidate; fi
done
test -n "$tr_strings" || fail "no Turkish strings.xml (values-tr or values-b+tr)"
actual_tr=$(app_name_in "$tr_strings")
test "$actual_tr" = "$expected_tr" ||
  fail "${tr_strings#"$res/"} app_name is \"$actual_tr\", not \"$expected_tr\""

# -- release signing
release_type=$(gradle_block "$gradle" buildTypes release)
test -n "$release_type" || fail "build.gradle has no release build type"
grep -q 'signingConfig signingConfigs.release' <<<"$release_type" ||
  fail "the release build type is not signed with signingConfigs.release"
if grep -q 'signingConfigs.debug' <<<"$release_type"; then
  fail "the release build type is signed with the debug key"
fi
release_signing=$(gradle_block "$gradle" signingConfigs release)
test -n "$release_signing" || fail "build.gradle has no release signing config"
if grep -Eq "(storePassword|keyPassword|keyAlias|storeFile)[[:space:]]+(['\"]|file\()" <<<"$release_signing"; then
  fail "the release signing config holds literal values instead of reading the settings"
fi
for setting in ANDROID_KEYSTORE_PATH ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_ALIAS ANDROID_KEY_PASSWORD; do
  grep -q "'$setting'" "$gradle" || fail "build.gradle does not read $setting"
done
grep -q 'System.getenv(' "$gradle" && grep -q 'findProperty(' "$gradle" ||
  fail "build.gradle does not read the signing settings from Gradle properties and the environment"
grep -Eq 'dependsOn checkReleaseSigning' "$gradle" ||
  fail "release builds do not check the signing settings before they start"
if grep -rqF "$secret" "$android"; then
  fail "a signing setting was written into the generated project: $(grep -rlF "$secret" "$android" | head -n 1)"
fi

# -- links into the app
# The intent filters of the main activity in a manifest, one a line.
main_activity_filters() {
  awk '/<activity[^>]*android:name="\.MainActivity"/ { inside = 1 }
    inside { print }
    inside && /<\/activity>/ { exit }' "$1" |
    tr '\n' ' ' | sed 's#</intent-filter>#&\n#g' | grep -o '<intent-filter.*</intent-filter>' || true
}

# The filters that open links in a browser: VIEW, from a browser, without asking for a MIME type.
link_filters() {
  grep 'android.intent.action.VIEW' | grep 'android.intent.category.BROWSABLE' |
    grep 'android.intent.category.DEFAULT' || true
}

scheme_filters=$(main_activity_filters "$manifest" | link_filters | grep 'android:scheme="zentavo"' || true)
test -n "$scheme_filters" ||
  fail "the main activity has no intent filter for zentavo:// links"
if main_activity_filters "$manifest" | grep -q 'android:scheme="https"'; then
  fail "an https link filter is declared although no link host is set"
fi

link_host=links.example.com
prebuild "$work/with-host" EXPO_PUBLIC_LINK_HOST="$link_host"
web_filters=$(main_activity_filters "$work/with-host/android/app/src/main/AndroidManifest.xml" |
  link_filters | grep "android:host=\"$link_host\"" || true)
test -n "$web_filters" || fail "no https link filter for $link_host on the main activity"
grep -q 'android:autoVerify="true"' <<<"$web_filters" ||
  fail "the https link filter for $link_host is not verified (autoVerify)"
for route in 'android:path="/coupons"' 'android:path="/home"' 'android:pathPrefix="/predictions/"'; do
  grep -q "$route" <<<"$web_filters" || fail "the https link filter does not take $route"
done
# The host may serve the privacy page or a web site as well, which must keep opening in a browser.
data_entries=$(grep -o '<data [^>]*>' <<<"$web_filters")
if grep -v 'android:path' <<<"$data_entries" | grep -q .; then
  fail "the https link filter claims paths outside the app's routes"
fi
if grep -q 'android:path="/"' <<<"$data_entries"; then
  fail "the https link filter claims the host's front page"
fi

echo "manifest: portrait; blocked storage, overlay, Wi-Fi state and ad id; notifications allowed; no backups"
echo "links: zentavo:// on the main activity; https links of a given host verified, only the routes' paths"
echo "names: \"$actual_en\", Turkish \"$actual_tr\"; release signed from the build machine's settings"
