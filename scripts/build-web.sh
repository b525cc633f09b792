#!/usr/bin/env bash
# Builds the web export with the deployment settings of the current environment.
# Usage: scripts/build-web.sh [output-dir]   (default: dist)
# It always builds; afterwards it records what the build was made from, so that
# `npm start` and the journeys can serve it again while nothing has changed
# (scripts/build/inputs.js).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
out="${1:-dist}"
# Validates the settings first, so a bad value stops here naming its variable.
node -e 'require("./src/config/build-settings.js").readBuildSettings(process.env)' || exit 1
# Taken before the build reads anything: a file changed while it runs makes the next start build again.
inputs="$(node scripts/build/inputs.js digest)"
# Until this build has finished, the output is nobody's to reuse.
node scripts/build/inputs.js forget "$out"
mkdir -p public
cp node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm public/dotlottie-player.wasm
# The export's log sits beside its output ("dist.export.log", ".e2e/dist.export.log"),
# so two builds into different folders never write one log.
log="${out%/}.export.log"
mkdir -p "$(dirname "$log")"
CI=1 npx expo export --platform web --output-dir "$out" --clear >"$log" 2>&1 || {
  cat "$log" >&2
  exit 1
}
# The category animations are fetched when first shown, from names that carry their digest.
npx tsx scripts/web-animations.ts "$out"
# The bundles' modules are compiled with their scripts rather than each when it first runs.
npx tsx scripts/web-eager.ts "$out"
# The page starts the settings database's worker itself, before the app's scripts run.
npx tsx scripts/web-html.ts "$out"
# The sandbox sends these smaller copies to browsers that accept them.
npx tsx scripts/precompress.ts "$out" >/dev/null
node scripts/build/inputs.js record "$out" "$inputs"
echo "Web app built into $out/"
