#!/usr/bin/env bash
# The whole check: types, lint, unit tests, then the browser tests against a fresh stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_chromium.sh
echo "== typecheck"; npx tsc --noEmit -p .
echo "== format"; npx prettier --check . --log-level warn
echo "== lint"; npx eslint . --max-warnings 0
echo "== unit tests"; npx vitest run
echo "== browser tests"; npx vitest run --config vitest.e2e.config.ts
