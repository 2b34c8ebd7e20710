#!/usr/bin/env bash
# The app in a browser against the stand-in shop server: build the web version, then serve it
# together with the API on one port.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node24.sh

port="${PORT:-8080}"
echo "Building the web app ..."
HALDEN_API_URL="http://localhost:$port" npx expo export --platform web --output-dir dist/web >/dev/null

# Once it listens, the server prints the address to open (the one the app was built for, which its payment
# pages return to), the demo accounts, test cards, discount code and a batch code; its log keeps to warnings
# and failures.
PORT="$port" PUBLIC_URL="http://localhost:$port" WEB_DIR=dist/web LOG_LEVEL="${LOG_LEVEL:-warn}" \
  exec npm run --silent server
