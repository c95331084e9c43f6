#!/usr/bin/env bash
# Installs, builds, seeds and starts the client with the stand-in portal server.
set -euo pipefail
cd "$(dirname "$0")/.."

export PORTAL_PORT="${PORTAL_PORT:-8787}"
export APP_PORT="${APP_PORT:-5173}"
export PORTAL_BASE_URL="${PORTAL_BASE_URL:-http://localhost:${PORTAL_PORT}}"

npm ci --no-audit --no-fund
npm run build
npm run seed -w portal

npm start -w portal &
portal_pid=$!
npx -w app vite preview --port "$APP_PORT" --strictPort --host 127.0.0.1 >/dev/null &
app_pid=$!
trap 'kill $portal_pid $app_pid 2>/dev/null || true' EXIT INT TERM

cat <<INFO

  Solvanta is running.
    Open the client:     http://localhost:${APP_PORT}/   (a phone-sized window works best)
    Portal server:       ${PORTAL_BASE_URL}
  Demo accounts are listed above by the seed step.

INFO
wait
