#!/usr/bin/env bash
# The browser journeys: the built app in Chromium against fresh reference servers.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/find_chromium.sh)"
export CHROMIUM_PATH
# Test machines reach no tile server and journeys talk to 127.0.0.1 only: the map draws no tiles.
VITE_MAP_TILE_URL=none npx vite build --logLevel warn
npx vitest run --config vitest.e2e.config.ts
