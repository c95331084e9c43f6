#!/usr/bin/env bash
# Installs, builds, seeds and starts the client with the stand-in portal server; Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

export PORTAL_PORT="${PORTAL_PORT:-8787}"
export APP_PORT="${APP_PORT:-5173}"
export PORTAL_BASE_URL="${PORTAL_BASE_URL:-http://localhost:${PORTAL_PORT}}"
export PORTAL_PUBLIC_BASE_URL="${PORTAL_PUBLIC_BASE_URL:-${PORTAL_BASE_URL}}"
export PORTAL_CORS_ORIGINS="${PORTAL_CORS_ORIGINS:-http://localhost:${APP_PORT},http://127.0.0.1:${APP_PORT},capacitor://localhost,http://localhost,https://localhost}"

npm ci --no-audit --no-fund
npm run build
npm run seed -w portal

bin="$PWD/node_modules/.bin"
(cd portal && exec "$bin/tsx" src/main.ts) &
portal_pid=$!
(cd app && exec "$bin/vite" preview --port "$APP_PORT" --strictPort --host 127.0.0.1 >/dev/null) &
app_pid=$!
trap 'kill "$portal_pid" "$app_pid" 2>/dev/null || true' EXIT INT TERM

accounts=$(node -e '
  const a = require("./portal/seed/demo-accounts.json");
  for (const role of ["student", "parent", "staff"]) console.log(`    ${role.padEnd(8)} ${a[role].email} / ${a[role].password}`);
')

cat <<INFO

  Solvanta is running.
    Open the client:     http://localhost:${APP_PORT}/   (a phone-sized window works best)
    Portal server:       ${PORTAL_BASE_URL}
  Demo accounts (school code VELT2024):
${accounts}
  Send a push message:   npm run push -w portal -- --school VELT2024 --title "Hello" --body "From the portal"

INFO
wait
