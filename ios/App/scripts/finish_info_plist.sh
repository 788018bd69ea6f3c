#!/bin/sh
# Runs in Xcode as the App target's last build phase: writes into the built Info.plist what comes from
# outside the repository (the Firebase configuration) and what belongs to debug builds only.
set -eu

plist="${TARGET_BUILD_DIR}/${INFOPLIST_PATH}"
buddy=/usr/libexec/PlistBuddy
firebase="${SRCROOT}/App/GoogleService-Info.plist"

# Never committed: a developer puts the file there, CI writes it from its secrets.
if [ -f "$firebase" ]; then
  cp "$firebase" "${TARGET_BUILD_DIR}/${UNLOCALIZED_RESOURCES_FOLDER_PATH}/GoogleService-Info.plist"
  app_id=$("$buddy" -c 'Print :GOOGLE_APP_ID' "$firebase")
  # Phone sign-in returns from its fallback check through the app's encoded Firebase app id.
  "$buddy" -c 'Delete :CFBundleURLTypes' "$plist" 2>/dev/null || true
  "$buddy" -c 'Add :CFBundleURLTypes array' \
    -c 'Add :CFBundleURLTypes:0 dict' \
    -c 'Add :CFBundleURLTypes:0:CFBundleURLSchemes array' \
    -c "Add :CFBundleURLTypes:0:CFBundleURLSchemes:0 string app-$(echo "$app_id" | tr ':' '-')" \
    "$plist"
elif [ "$CONFIGURATION" = Release ]; then
  echo "error: ios/App/App/GoogleService-Info.plist is missing; phone sign-in needs it (README: native builds)"
  exit 1
else
  echo "warning: ios/App/App/GoogleService-Info.plist is missing; phone sign-in fails on this build"
fi

# Debug builds may load a development sandbox over plain HTTP on the local network; release builds never.
if [ "$CONFIGURATION" = Debug ]; then
  "$buddy" -c 'Delete :NSAppTransportSecurity' "$plist" 2>/dev/null || true
  "$buddy" -c 'Add :NSAppTransportSecurity dict' \
    -c 'Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true' \
    "$plist"
fi
