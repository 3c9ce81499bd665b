#!/usr/bin/env bash
# Everything a fresh Debian machine lacks for the tests: Debian's Chromium, WebKitGTK's MiniBrowser
# and driver with a virtual display and the decoders its clips need, Debian's PostgreSQL 15 (the
# SQL tests start a throwaway cluster of their own with its binaries) and the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then missing+=(chromium); fi
if [ ! -x /usr/lib/postgresql/15/bin/initdb ] && [ -z "${QUILLMERE_PG_BIN:-}" ]; then missing+=(postgresql-15); fi
for pkg in webkit2gtk-driver xvfb xauth gstreamer1.0-plugins-base gstreamer1.0-plugins-good gstreamer1.0-plugins-bad gstreamer1.0-libav gstreamer1.0-gl; do
  dpkg-query -W -f='${Status}' "$pkg" 2>/dev/null | grep -q 'install ok installed' || missing+=("$pkg")
done

if [ "${#missing[@]}" -gt 0 ]; then
  SUDO=""
  [ "$(id -u)" = 0 ] || SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${missing[@]}" >/dev/null
fi

npm ci --no-audit --no-fund
