#!/usr/bin/env bash
# Every test: units and screens, the shop server, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node24.sh
npx jest --ci
node e2e/run.ts
