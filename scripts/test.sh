#!/usr/bin/env bash
# The whole check, from a fresh clone: install what is missing, then type-check,
# lint, unit tests and end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

node scripts/ensure-deps.mjs test

echo '== type-check'
npm run --silent typecheck
echo '== lint'
npm run --silent lint
npx prettier --check . --log-level warn
echo '== unit tests'
npx vitest run
echo '== end-to-end tests'
bash scripts/with-desktop.sh npx vitest run --config vitest.e2e.config.ts
