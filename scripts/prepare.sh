#!/usr/bin/env bash
# Source this from the repo's scripts: Node 22 first on PATH, and node_modules installed from
# package-lock.json (again whenever the lockfile has changed since the last install).
_motrani_repo="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
# shellcheck source=scripts/node-env.sh
source "$_motrani_repo/scripts/node-env.sh"

_motrani_lock_hash() {
  node -e 'const c=require("crypto"),f=require("fs");process.stdout.write(c.createHash("sha256").update(f.readFileSync(process.argv[1])).digest("hex"))' \
    "$_motrani_repo/package-lock.json"
}

_motrani_want="$(_motrani_lock_hash)"
_motrani_have="$(cat "$_motrani_repo/node_modules/.motrani-lock-hash" 2>/dev/null || true)"
if [ ! -d "$_motrani_repo/node_modules" ] || [ "$_motrani_want" != "$_motrani_have" ]; then
  echo "Installing dependencies (npm ci) ..." >&2
  (cd "$_motrani_repo" && npm ci --no-audit --no-fund)
  printf '%s\n' "$_motrani_want" >"$_motrani_repo/node_modules/.motrani-lock-hash"
fi
unset -f _motrani_lock_hash
unset _motrani_repo _motrani_want _motrani_have
