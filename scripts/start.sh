#!/usr/bin/env bash
# Installs (when needed), builds, seeds and starts the client with the stand-in portal server; Ctrl-C
# stops both. The addresses are printed only once both servers answer.
set -euo pipefail
cd "$(dirname "$0")/.."

export PORTAL_PORT="${PORTAL_PORT:-8787}"
export APP_PORT="${APP_PORT:-5173}"
export PORTAL_BASE_URL="${PORTAL_BASE_URL:-http://localhost:${PORTAL_PORT}}"
export PORTAL_PUBLIC_BASE_URL="${PORTAL_PUBLIC_BASE_URL:-${PORTAL_BASE_URL}}"
export PORTAL_CORS_ORIGINS="${PORTAL_CORS_ORIGINS:-http://localhost:${APP_PORT},http://127.0.0.1:${APP_PORT},capacitor://localhost,http://localhost,https://localhost}"
portal_host="${PORTAL_HOST:-127.0.0.1}"
app_host=127.0.0.1

fail() {
  printf '\n  Solvanta did not start: %s\n\n' "$1" >&2
  exit 1
}

# Something already listening there would answer our readiness checks in place of our own server.
check_port_free() { # <name> <host> <port> <setting>
  if (exec 3<>"/dev/tcp/$2/$3") 2>/dev/null; then
    fail "port $3 ($1) is already in use. Stop what uses it, or pick another port: $4=<port> ./scripts/start.sh"
  fi
}

check_ports_free() {
  check_port_free "the portal server" "$portal_host" "$PORTAL_PORT" PORTAL_PORT
  check_port_free "the client" "$app_host" "$APP_PORT" APP_PORT
}

# Any HTTP answer counts, an error status included: the server is listening and serving.
answers() {
  node -e 'fetch(process.argv[1], { signal: AbortSignal.timeout(2000) }).then(() => process.exit(0), () => process.exit(1))' "$1"
}

check_ports_free

# A full install takes minutes; npm writes node_modules/.package-lock.json at the end of each one.
if [[ ! -f node_modules/.package-lock.json || package-lock.json -nt node_modules/.package-lock.json ]]; then
  npm ci --no-audit --no-fund
else
  echo "Dependencies are up to date with package-lock.json; skipping the install."
fi
npm run build
npm run seed -w portal

check_ports_free

portal_pid=
app_pid=
stop() { kill ${portal_pid:+"$portal_pid"} ${app_pid:+"$app_pid"} 2>/dev/null || true; }
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

bin="$PWD/node_modules/.bin"
# each push stream holds an open file: the portal keeps its stream cap to a quarter of the limit it gets, and says so
ulimit -n "$(ulimit -Hn)" 2>/dev/null || true
(cd portal && exec "$bin/tsx" src/main.ts) &
portal_pid=$!
(cd app && exec "$bin/vite" preview --port "$APP_PORT" --strictPort --host "$app_host" >/dev/null) &
app_pid=$!

portal_url="http://${portal_host}:${PORTAL_PORT}/"
app_url="http://${app_host}:${APP_PORT}/"
# the portal opens its database and may seed it first; a slow machine needs a while
deadline=$((SECONDS + 120))
portal_up=false
app_up=false
until $portal_up && $app_up; do
  $portal_up || ! answers "$portal_url" || portal_up=true
  $app_up || ! answers "$app_url" || app_up=true
  if ! kill -0 "$portal_pid" 2>/dev/null; then
    status=0 && wait "$portal_pid" || status=$?
    fail "the portal server stopped (exit status $status) before it answered at $portal_url; its messages are above (EADDRINUSE there: the port is taken, PORTAL_PORT=<port> picks another)."
  fi
  if ! kill -0 "$app_pid" 2>/dev/null; then
    status=0 && wait "$app_pid" || status=$?
    fail "the client's server (vite preview) stopped (exit status $status) before it answered at $app_url; its messages are above (a port in use: APP_PORT=<port> picks another)."
  fi
  if ((SECONDS >= deadline)); then
    $portal_up || fail "the portal server did not answer at $portal_url within 120 s."
    fail "the client's server did not answer at $app_url within 120 s."
  fi
  $portal_up && $app_up || sleep 0.25
done

accounts=$(node -e '
  const a = require("./portal/seed/demo-accounts.json");
  for (const role of ["student", "parent", "staff"]) console.log(`    ${role.padEnd(8)} ${a[role].email} / ${a[role].password}`);
')

cat <<INFO

  Solvanta is running.
    Open the client:     http://localhost:${APP_PORT}/   (a phone-sized window works best)
    Portal server:       ${PORTAL_BASE_URL}
  Demo accounts (App ID VELT2024):
${accounts}
  Send a push message:   npm run push -w portal -- --school VELT2024 --title "Hello" --body "From the portal"
  Ctrl-C stops both servers.

INFO

# (a loop rather than `wait -n`, which the bash of macOS lacks)
while kill -0 "$portal_pid" 2>/dev/null && kill -0 "$app_pid" 2>/dev/null; do sleep 1; done
fail "a server stopped; the other one is stopped too. Their messages are above."
