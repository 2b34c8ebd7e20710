#!/usr/bin/env bash
# `npm run bench`: the figures need Node 24 whatever node the shell has.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node24.sh
exec node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON bench/all.ts "$@"
