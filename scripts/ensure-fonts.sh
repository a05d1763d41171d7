#!/usr/bin/env bash
# Makes sure Chromium can draw Devanagari (the Hindi texts) in journeys and screenshots:
# installs Debian's fonts-noto-core when no font covers Hindi, with apt-get as root or through
# sudo when that needs no password. Writes only to stderr; never fails the caller's run.
set -uo pipefail

has_hindi_font() {
  if command -v fc-list >/dev/null 2>&1; then
    [ -n "$(fc-list :lang=hi family 2>/dev/null | head -n 1)" ] && return 0
  fi
  dpkg-query -W -f='${Status}' fonts-noto-core 2>/dev/null | grep -q 'install ok installed'
}

has_hindi_font && exit 0

run_as_root=()
if [ "$(id -u)" != "0" ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
    run_as_root=(sudo -n)
  else
    echo "No Devanagari font: Hindi shows as boxes. Install it: apt-get install fonts-noto-core" >&2
    exit 0
  fi
fi

if command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's fonts-noto-core so Hindi texts can be drawn..." >&2
  export DEBIAN_FRONTEND=noninteractive
  "${run_as_root[@]}" apt-get update -qq >&2 || true
  "${run_as_root[@]}" apt-get install -y -qq fonts-noto-core >&2 || true
  command -v fc-cache >/dev/null 2>&1 && fc-cache -f >/dev/null 2>&1
fi
has_hindi_font || echo "fonts-noto-core could not be installed: Hindi shows as boxes." >&2
exit 0
