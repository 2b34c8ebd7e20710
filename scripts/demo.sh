#!/usr/bin/env bash
# The app in a browser against the stand-in shop server: build the web version, then serve it
# together with the API on one port.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node24.sh

port="${PORT:-8080}"
echo "Building the web app for http://localhost:$port ..."
# The bundler's cache keeps the server address of an earlier build, so this build gets its own.
cache="$(mktemp -d)"
trap 'rm -rf "$cache"' EXIT
TMPDIR="$cache" HALDEN_API_URL="http://localhost:$port" npx expo export --platform web --output-dir dist/web >/dev/null
rm -rf "$cache"

cat <<TEXT

  Halden is at http://localhost:$port  (a phone-sized window suits it best)

  Demo accounts
    retail                       retail@halden.test / retail-demo-1
    wholesale, approved          trade@halden.test  / trade-demo-1
    wholesale, under review      review@halden.test / review-demo-1

  Test cards: 4242 4242 4242 4242 pays, 4000 0000 0000 0002 is declined. Discount code RESEARCH10.
  Stop with Ctrl+C.

TEXT
PORT="$port" WEB_DIR=dist/web exec npm run --silent server
