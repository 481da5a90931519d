#!/usr/bin/env bash
# Makes sure Debian's chromium (and ffmpeg, which the card scan test needs) is on PATH for the browser tests.
set -euo pipefail
if command -v chromium >/dev/null 2>&1 && command -v ffmpeg >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "chromium or ffmpeg is missing: installing Debian's chromium and ffmpeg packages"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq || true
  apt-get install -y -qq chromium ffmpeg >/dev/null || apt-get install -y -qq chromium >/dev/null
  command -v chromium >/dev/null 2>&1 && exit 0
fi
# Without ffmpeg only the card scan test is skipped.
command -v chromium >/dev/null 2>&1 && exit 0
echo "The browser tests need Chromium on PATH. Install it, e.g. 'sudo apt-get install chromium' on Debian," >&2
echo "or set CHROMIUM_PATH to a Chromium or Chrome executable." >&2
[ -n "${CHROMIUM_PATH:-}" ] && exit 0
exit 1
