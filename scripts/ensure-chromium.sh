#!/usr/bin/env bash
# Prints the path of a Chromium to drive in browser journeys. Uses CHROMIUM_PATH
# when set, else a chromium on PATH; installs Debian's package when none is
# found and we may (root with apt-get). Never lets a test tool fetch its own browser.
# Also sees that a font for the Hindi texts is there (scripts/ensure-fonts.sh).
set -euo pipefail

"$(dirname "$0")/ensure-fonts.sh" >&2

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable" >&2
  exit 1
fi

find_browser() {
  for name in chromium chromium-browser google-chrome-stable google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}

if path=$(find_browser); then echo "$path"; exit 0; fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser journeys..." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq chromium >&2
  if path=$(find_browser); then echo "$path"; exit 0; fi
fi

echo "No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
exit 1
