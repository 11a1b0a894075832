#!/usr/bin/env bash
# Runs the app on a fresh machine: local Node 22 when needed, dependencies, then `npm start`
# (the stand-in server and the web app; Ctrl-C stops both).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/prepare.sh
exec npm start
