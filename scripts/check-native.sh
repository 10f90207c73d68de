#!/usr/bin/env bash
# The native builds without a phone or an SDK: prebuild the Android project in a scratch copy and
# look at what it wrote, then bundle the app for Android and iOS. Nothing is left in the tree.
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

echo "-- prebuild android (no Maps key)"
(cd "$scratch/app" && env -u GOOGLE_MAPS_API_KEY CI=1 npx expo prebuild --platform android --no-install)
main="$scratch/app/android/app/src/main"
manifest="$main/AndroidManifest.xml"
[ -f "$manifest" ] || fail "prebuild wrote no AndroidManifest.xml"
grep -q 'com.google.android.geo.API_KEY' "$manifest" && fail "a Maps key entry without a key"
grep -q 'android:icon="@mipmap/ic_launcher"' "$manifest" || fail "no launcher icon in the manifest"
[ -f "$main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp" ] || fail "no adaptive icon foreground"
[ -f "$main/res/drawable-xxxhdpi/splashscreen_logo.png" ] || fail "no splash picture"
grep -q 'يحدد موقعك' "$main/res/values-b+ar/strings.xml" || fail "no Arabic permission text"
grep -q 'expo_system_ui_user_interface_style.*light' "$main/res/values/strings.xml" ||
  fail "no light interface style"

for platform in android ios; do
  echo "-- export $platform"
  (cd "$scratch/app" && npx expo export --platform "$platform" --output-dir "$scratch/export-$platform")
  ls "$scratch/export-$platform"/_expo/static/js/"$platform"/*.hbc >/dev/null 2>&1 ||
    fail "the $platform export has no bundle"
done
echo "-- native builds checked"
