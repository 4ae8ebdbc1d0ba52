#!/usr/bin/env bash
# Builds the web app, syncs it into the Android and iOS projects and fails when the sync errs or
# leaves android/ or ios/ different from what is committed (a plugin added without a sync, a
# hand edit the Capacitor tools overwrite, a generated file that is neither committed nor ignored).
set -euo pipefail
cd "$(dirname "$0")/.."

npm run --silent sync:native

changes="$(git status --porcelain --untracked-files=all -- android ios)"
if [ -n "$changes" ]; then
  echo "The sync changed the committed phone projects:" >&2
  echo "$changes" >&2
  git --no-pager diff --stat -- android ios >&2
  echo "Run 'npm run sync:native' and commit android/ and ios/." >&2
  exit 1
fi
echo "phone projects: the sync leaves android/ and ios/ as committed"
