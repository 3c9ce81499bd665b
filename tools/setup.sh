#!/usr/bin/env bash
# Everything a fresh Debian machine lacks for the tests: Debian's Chromium, Debian's PostgreSQL 15
# (the SQL tests start a throwaway cluster of their own with its binaries) and the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then missing+=(chromium); fi
if [ ! -x /usr/lib/postgresql/15/bin/initdb ] && [ -z "${QUILLMERE_PG_BIN:-}" ]; then missing+=(postgresql-15); fi

if [ "${#missing[@]}" -gt 0 ]; then
  SUDO=""
  [ "$(id -u)" = 0 ] || SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${missing[@]}" >/dev/null
fi

npm ci --no-audit --no-fund
