#!/usr/bin/env bash
# The damage suites with large counts: every server exchange fed damaged
# replies (DAMAGE_VARIANTS random cases of each varied kind, default 8: more
# than 500 cases) and the local files damaged in every way; prints the figures.
# `npm test` runs the same suites with small counts.
# Usage: scripts/damage-suite.sh [variants]
set -euo pipefail
cd "$(dirname "$0")/.."
export DAMAGE_VARIANTS="${1:-${DAMAGE_VARIANTS:-8}}"
log="$(mktemp "${TMPDIR:-/tmp}/plovex-damage.XXXXXX")"
status=0
npx jest 'damaged-(replies|files)|web-content-rules' --selectProjects node >"$log" 2>&1 || status=$?
grep -E '^(damaged|web content|  [a-zA-Z].*: [0-9]+ cases)|Tests:|✕' "$log" || true
[ "$status" -eq 0 ] || sed -n '/●/,$p' "$log" | head -80
rm -f "$log"
exit "$status"
