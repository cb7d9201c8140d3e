#!/bin/sh
# Runs the whole product: builds the client and starts the reference backend (with demo data) serving it.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensureDeps.sh
npx vite build --logLevel warn
export PORT="${PORT:-8080}"
export MENU_DEV_OTP="${MENU_DEV_OTP:-12345}"
echo ""
echo "  Open ${MENU_WEB_BASE:-http://m.localhost:${PORT}}/ (the backend prints it again below); table codes open there too."
echo "  Log in with mobile 09120000000 and the one-time code ${MENU_DEV_OTP}."
echo ""
exec npx tsx server/main.ts
