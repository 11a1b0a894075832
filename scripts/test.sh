#!/usr/bin/env bash
# Runs every test on a fresh machine: local Node 22 when needed, dependencies, a Chromium for the
# browser tests (Debian's package unless MOTRANI_CHROMIUM names one) and a colour emoji font for it, so the
# browser shows the emoji a phone shows instead of empty boxes, then `npm test`.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/prepare.sh

EMOJI_FONT=/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf
packages=()

if [ -n "${MOTRANI_CHROMIUM:-}" ]; then
  if [ ! -x "$MOTRANI_CHROMIUM" ]; then
    echo "MOTRANI_CHROMIUM=$MOTRANI_CHROMIUM is not an executable file." >&2
    exit 1
  fi
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  packages+=(chromium)
fi
if [ ! -f "$EMOJI_FONT" ] && ! { command -v fc-list >/dev/null 2>&1 && fc-list | grep -qi 'emoji'; }; then
  packages+=(fonts-noto-color-emoji)
fi

if [ "${#packages[@]}" -gt 0 ]; then
  echo "Installing ${packages[*]} for the browser tests (apt-get install) ..." >&2
  if [ "$(id -u)" -eq 0 ]; then
    as_root=()
  elif command -v sudo >/dev/null 2>&1; then
    as_root=(sudo)
  elif [[ " ${packages[*]} " == *" chromium "* ]]; then
    echo "Chromium is missing and this user cannot install it: install the chromium package or set MOTRANI_CHROMIUM." >&2
    exit 1
  else
    # Without the font the tests still pass; emoji just show as empty boxes in screenshots.
    echo "No colour emoji font and no way to install one: install fonts-noto-color-emoji to see emoji in the browser tests." >&2
    packages=()
  fi
  if [ "${#packages[@]}" -gt 0 ]; then
    export DEBIAN_FRONTEND=noninteractive
    "${as_root[@]}" apt-get update -qq
    "${as_root[@]}" apt-get install -y -qq "${packages[@]}"
  fi
fi

exec npm test
