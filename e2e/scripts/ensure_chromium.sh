#!/usr/bin/env bash
# Makes sure Debian's Chromium is there for the browser tests; never downloads a browser of its own.
set -euo pipefail

if [[ -n "${CHROMIUM_PATH:-}" ]]; then
  if [[ -x "$CHROMIUM_PATH" ]]; then exit 0; fi
  echo "ensure_chromium: CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file" >&2
  exit 1
fi
if [[ -x /usr/bin/chromium ]] || command -v chromium >/dev/null 2>&1; then exit 0; fi

if [[ "$(id -u)" -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
  echo "ensure_chromium: installing Debian's chromium (apt-get)…"
  log="$(mktemp)"
  if DEBIAN_FRONTEND=noninteractive apt-get update -qq >"$log" 2>&1 &&
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >>"$log" 2>&1; then
    rm -f "$log"
    exit 0
  fi
  tail -n 20 "$log" >&2
  rm -f "$log"
  echo "ensure_chromium: apt-get could not install chromium" >&2
  exit 1
fi

echo "ensure_chromium: chromium not found; install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH" >&2
exit 1
