#!/usr/bin/env bash
# Installs what the tests need and runs every test: format and lint, types, the client's import rules,
# unit and component tests, then the browser journeys against the stand-in portal server.
set -euo pipefail
cd "$(dirname "$0")/.."

npm ci --no-audit --no-fund

if [[ -z "${CHROMIUM_PATH:-}" ]] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  echo "Installing Chromium from the system's packages..."
  if [[ "$(id -u)" == 0 ]]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  fi
fi

npx biome ci .
npm run typecheck
npm run check:imports -w app
npm run test:unit
npm run test:e2e
