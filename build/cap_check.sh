#!/usr/bin/env bash
# The native projects follow the plugins in package.json: `cap sync` changes nothing tracked in them.
# Runs on Linux: the iOS project takes its plugins through Swift Package Manager, so the sync only
# writes the package list and needs neither CocoaPods nor Xcode.
set -euo pipefail
cd "$(dirname "$0")/.."

snapshot() { git status --porcelain --untracked-files=all -- android ios; git diff -- android ios; }

# The sync copies a web build into the projects (ignored by git); on a clean checkout any page will do.
placeholder=""
if [ ! -f dist-phone/index.html ]; then
  placeholder=1
  mkdir -p dist-phone
  echo '<!doctype html><title>No phone build: run npm run cap:sync</title>' > dist-phone/index.html
fi
trap '[ -z "$placeholder" ] || rm -rf dist-phone' EXIT

before=$(snapshot)
npm run --silent cap -- sync
after=$(snapshot)
if [ "$before" != "$after" ]; then
  echo "cap sync changed the native projects: commit what it wrote (the plugins in package.json changed)." >&2
  git status --short -- android ios >&2
  exit 1
fi
echo "The native projects are in sync with the plugins."
