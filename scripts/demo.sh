#!/usr/bin/env bash
# The app in a browser against the stand-in shop server: build the web version, then serve it
# together with the API on one port.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node24.sh

port="${PORT:-8080}"
echo "Building the web app for http://localhost:$port ..."
HALDEN_API_URL="http://localhost:$port" npx expo export --platform web --output-dir dist/web >/dev/null

echo
echo "  Open http://localhost:$port in the browser (a phone-sized window suits it best). Stop with Ctrl+C."
echo
# The server lists the demo accounts, test cards and discount code as it starts.
PORT="$port" WEB_DIR=dist/web exec npm run --silent server
