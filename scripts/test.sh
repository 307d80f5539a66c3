#!/usr/bin/env bash
# The single gate: type check, lint, formatting, unit and server tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc --noEmit -p tsconfig.json
echo "== lint"
npx eslint . --max-warnings=0
echo "== formatting"
npx prettier --check .
echo "== unit, component and server tests"
npx vitest run
echo "== end-to-end journeys"
bash scripts/e2e.sh
