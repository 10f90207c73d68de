#!/usr/bin/env bash
# The native builds without a phone or an SDK: prebuild the Android and iOS projects in a scratch
# copy and look at what they wrote (what a store review reads), check that a production build with
# a developer's addresses is refused, then bundle the app for Android and iOS. Nothing is left in
# the tree.
#   bash scripts/check-native.sh
set -euo pipefail
cd "$(dirname "$0")/.."
root="$(pwd)"
scratch="$(mktemp -d "${TMPDIR:-/tmp}/velmora-native.XXXXXX")"
trap 'rm -rf "$scratch"' EXIT

fail() {
  echo "check-native: $*" >&2
  exit 1
}

# The tracked files and the pictures as they are now, with this tree's node_modules.
mkdir "$scratch/app"
git ls-files -z --cached --others --exclude-standard | xargs -0 tar cf - | tar xf - -C "$scratch/app"
ln -s "$root/node_modules" "$scratch/app/node_modules"

echo "-- prebuild android and ios (no Maps key)"
(cd "$scratch/app" && env -u GOOGLE_MAPS_API_KEY -u APP_ENV CI=1 npx expo prebuild --no-install)

main="$scratch/app/android/app/src/main"
manifest="$main/AndroidManifest.xml"
[ -f "$manifest" ] || fail "prebuild wrote no AndroidManifest.xml"
grep -q 'com.google.android.geo.API_KEY' "$manifest" && fail "a Maps key entry without a key"
grep -q 'android:icon="@mipmap/ic_launcher"' "$manifest" || fail "no launcher icon in the manifest"
# Asked for by libraries, never used by the app: each must be removed, not merely absent here.
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE VIBRATE; do
  grep -q "android.permission.$permission\" tools:node=\"remove\"" "$manifest" ||
    fail "android.permission.$permission is not blocked"
done
grep -q 'ACCESS_BACKGROUND_LOCATION\|FOREGROUND_SERVICE' "$manifest" &&
  fail "background location or a foreground service in the manifest"
grep -q 'android:localeConfig="@xml/locales_config"' "$manifest" || fail "no per-app language list"
for lang in en ar; do
  grep -q "android:name=\"$lang\"" "$main/res/xml/locales_config.xml" ||
    fail "the per-app language list lacks $lang"
done
grep -q 'يحدد موقعك' "$main/res/values-b+ar/strings.xml" || fail "no Arabic permission text"
grep -q '<string name="app_name">"*دونات فيلمورا' "$main/res/values-b+ar/strings.xml" ||
  fail "no Arabic app name on Android"
grep -q 'expo_system_ui_user_interface_style.*light' "$main/res/values/strings.xml" ||
  fail "no light interface style"
grep -q '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>' \
  "$main/res/mipmap-anydpi-v26/ic_launcher.xml" || fail "no monochrome layer in the adaptive icon"
[ -f "$main/res/mipmap-xxxhdpi/ic_launcher_foreground.png" ] || fail "no adaptive icon foreground"
[ -f "$main/res/mipmap-xxxhdpi/ic_launcher_monochrome.png" ] || fail "no monochrome icon picture"
[ -f "$main/res/drawable-xxxhdpi/splashscreen_logo.png" ] || fail "no splash picture"
# Launcher pictures hold the format their names say; the splash logo stays inside the circle
# (two thirds of the icon's square) that Android 12 masks it to.
(cd "$scratch/app" && node -e '
  const fs = require("fs"), path = require("path"), { PNG } = require("pngjs");
  const res = process.argv[1];
  const PNG_HEAD = "89504e470d0a1a0a";
  for (const dir of fs.readdirSync(res).filter((d) => /^(mipmap|drawable)/.test(d))) {
    for (const name of fs.readdirSync(path.join(res, dir))) {
      const head = fs.readFileSync(path.join(res, dir, name)).subarray(0, 12);
      const png = head.subarray(0, 8).toString("hex") === PNG_HEAD;
      const webp = head.subarray(0, 4).toString() === "RIFF" && head.subarray(8, 12).toString() === "WEBP";
      if ((name.endsWith(".png") && !png) || (name.endsWith(".webp") && !webp)) {
        console.error(`${dir}/${name} does not hold the format its name says`);
        process.exit(1);
      }
    }
  }
  for (const dir of ["drawable-mdpi", "drawable-xxxhdpi"]) {
    const logo = PNG.sync.read(fs.readFileSync(path.join(res, dir, "splashscreen_logo.png")));
    const c = logo.width / 2, r = logo.width / 3;
    let outside = 0;
    for (let y = 0; y < logo.height; y++)
      for (let x = 0; x < logo.width; x++)
        if (logo.data[(y * logo.width + x) * 4 + 3] > 0 && Math.hypot(x + 0.5 - c, y + 0.5 - c) > r) outside++;
    if (outside > 0) {
      console.error(`${dir}/splashscreen_logo.png: ${outside} pixels outside the splash mask`);
      process.exit(1);
    }
  }
' "$main/res") || fail "launcher or splash pictures"
gradle="$scratch/app/android/app/build.gradle"
awk '/^    buildTypes/,/^    }/' "$gradle" | awk '/release \{/,/\}/' | grep -q 'signingConfig signingConfigs.release' ||
  fail "the release build is not signed with the release signing config"
awk '/^    buildTypes/,/^    }/' "$gradle" | awk '/release \{/,/\}/' | grep -q 'signingConfigs.debug' &&
  fail "the release build signs with the debug key"

ios="$scratch/app/ios/VelmoraDonuts"
plist="$ios/Info.plist"
[ -f "$plist" ] || fail "prebuild wrote no Info.plist"
grep -q '<string>Your position sets the delivery point of your order.</string>' "$plist" ||
  fail "no when-in-use location text on iOS"
for key in NSLocationAlwaysAndWhenInUseUsageDescription NSLocationAlwaysUsageDescription \
  NSMotionUsageDescription NSFaceIDUsageDescription UIBackgroundModes; do
  grep -q "<key>$key</key>" "$plist" && fail "Info.plist asks for $key"
done
grep -A3 '<key>CFBundleLocalizations</key>' "$plist" | grep -q '<string>ar</string>' ||
  fail "ar is not among the iOS localizations"
grep -A5 'knownRegions = (' "$scratch/app/ios/VelmoraDonuts.xcodeproj/project.pbxproj" | grep -q '\bar,' ||
  fail "ar is not among the Xcode project's known regions"
grep -q 'CFBundleDisplayName = "دونات فيلمورا"' "$ios/Supporting/ar.lproj/InfoPlist.strings" ||
  fail "no Arabic app name on iOS"
grep -q 'NSLocationWhenInUseUsageDescription = "يحدد موقعك' "$ios/Supporting/ar.lproj/InfoPlist.strings" ||
  fail "no Arabic location text on iOS"
privacy="$ios/PrivacyInfo.xcprivacy"
[ -f "$privacy" ] || fail "no privacy manifest"
grep -q 'NSPrivacyAccessedAPICategoryUserDefaults' "$privacy" || fail "the privacy manifest omits the user defaults"
grep -A1 '<key>NSPrivacyTracking</key>' "$privacy" | grep -q '<false/>' || fail "the privacy manifest says it tracks"
grep -q 'PrivacyInfo.xcprivacy' "$scratch/app/ios/VelmoraDonuts.xcodeproj/project.pbxproj" ||
  fail "the privacy manifest is not in the Xcode project"

echo "-- production builds refuse a developer's addresses"
refused="$scratch/refused.txt"
if (cd "$scratch/app" && APP_ENV=production GOOGLE_MAPS_API_KEY=check-key \
  EXPO_PUBLIC_API_BASE_URL=http://localhost:8080/api \
  EXPO_PUBLIC_IMAGES_BASE_URL=https://127.0.0.1/images/ \
  EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL=https://pay.example.com/#/card \
  npx expo config --type public >"$refused" 2>&1); then
  fail "a production build with localhost addresses was not refused"
fi
grep -q 'Refusing a production build' "$refused" || fail "the refusal does not say why: $(cat "$refused")"
if (cd "$scratch/app" && env -u GOOGLE_MAPS_API_KEY -u ANDROID_MAP_FREE APP_ENV=production \
  EXPO_PUBLIC_API_BASE_URL=https://api.example.com/api \
  EXPO_PUBLIC_IMAGES_BASE_URL=https://api.example.com/images/ \
  EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL=https://pay.example.com/#/card \
  npx expo config --type public >"$refused" 2>&1); then
  fail "a production Android build without a Maps key was not refused"
fi
grep -q 'needs GOOGLE_MAPS_API_KEY' "$refused" || fail "the Maps key refusal does not say why: $(cat "$refused")"
(cd "$scratch/app" && env -u GOOGLE_MAPS_API_KEY APP_ENV=production ANDROID_MAP_FREE=1 \
  EXPO_PUBLIC_API_BASE_URL=https://api.example.com/api \
  EXPO_PUBLIC_IMAGES_BASE_URL=https://api.example.com/images/ \
  EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL=https://pay.example.com/#/card \
  npx expo config --type public >/dev/null 2>"$refused") ||
  fail "a map-free production build with https addresses was refused: $(cat "$refused")"

for platform in android ios; do
  echo "-- export $platform"
  (cd "$scratch/app" && npx expo export --platform "$platform" --output-dir "$scratch/export-$platform")
  ls "$scratch/export-$platform"/_expo/static/js/"$platform"/*.hbc >/dev/null 2>&1 ||
    fail "the $platform export has no bundle"
done
echo "-- native builds checked"
