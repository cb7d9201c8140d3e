#!/bin/sh
# Installs what a fresh machine lacks: npm packages from the lock, and with --browser Debian's
# chromium, with --postgres Debian's postgresql (the backend's tests start a cluster of their own).
set -e
cd "$(dirname "$0")/.."
browser=false
postgres=false
for flag in "$@"; do
  case "$flag" in
    --browser) browser=true ;;
    --postgres) postgres=true ;;
    *) echo "unknown option $flag (--browser, --postgres)" >&2; exit 2 ;;
  esac
done
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages from the lock…"
  npm ci --no-audit --no-fund
fi
packages=""
if $browser && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  packages="chromium"
fi
if $postgres && ! command -v initdb >/dev/null 2>&1 && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  packages="$packages postgresql"
fi
if [ -n "$packages" ]; then
  echo "Installing Debian's packages:$packages…"
  if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update -qq
  # shellcheck disable=SC2086 # one word a package
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq $packages >/dev/null
fi
