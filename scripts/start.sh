#!/usr/bin/env bash
# One command: install what is missing, build the web app, serve it with the sandbox.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh dist
port="${SANDBOX_PORT:-8787}"
echo
echo "Open http://127.0.0.1:${port}/ in a browser (Ctrl+C stops the sandbox)."
echo
exec npx tsx sandbox/main.ts
