#!/usr/bin/env bash
# Runs every test on a fresh machine: local Node 22 when needed, dependencies, a Chromium for the
# browser tests (Debian's package unless MOTRANI_CHROMIUM names one), then `npm test`.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/prepare.sh

if [ -n "${MOTRANI_CHROMIUM:-}" ]; then
  if [ ! -x "$MOTRANI_CHROMIUM" ]; then
    echo "MOTRANI_CHROMIUM=$MOTRANI_CHROMIUM is not an executable file." >&2
    exit 1
  fi
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  echo "Installing Chromium for the browser tests (apt-get install chromium) ..." >&2
  if [ "$(id -u)" -eq 0 ]; then
    as_root=()
  elif command -v sudo >/dev/null 2>&1; then
    as_root=(sudo)
  else
    echo "Chromium is missing and this user cannot install it: install the chromium package or set MOTRANI_CHROMIUM." >&2
    exit 1
  fi
  export DEBIAN_FRONTEND=noninteractive
  "${as_root[@]}" apt-get update -qq
  "${as_root[@]}" apt-get install -y -qq chromium
fi

exec npm test
