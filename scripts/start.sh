#!/usr/bin/env bash
# One command: install what is missing, build the web app, serve it with the sandbox.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
port="${SANDBOX_PORT:-8787}"
# The app finds the sandbox at the port it runs on, unless told otherwise.
export PLOVEX_ENDPOINTS_API="${PLOVEX_ENDPOINTS_API:-http://127.0.0.1:${port}/endpoints}"
export PLOVEX_POLICY_HOST="${PLOVEX_POLICY_HOST:-http://127.0.0.1:${port}}"
export PLOVEX_FACEBOOK_PAGE_URL="${PLOVEX_FACEBOOK_PAGE_URL:-http://127.0.0.1:${port}/fanpage}"
bash scripts/build-web.sh dist
echo
echo "Open http://127.0.0.1:${port}/ in a browser (Ctrl+C stops the sandbox)."
echo
exec npx tsx sandbox/main.ts
