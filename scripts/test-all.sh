#!/usr/bin/env bash
# Every test of the repository, in order: types and lint, app unit/component tests, server on SQLite and
# PostgreSQL, the Android bundle, then the journeys in Chromium against the real server.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

step() { printf '\n=== %s\n' "$*"; }

step "Type checks and lint"
npm run check

step "App unit and component tests, and the generated Android project"
npm test --workspace mobile -- --ci

if [ -z "${TEST_DATABASE_URL:-}" ] && ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  TEST_DATABASE_URL="$(bash scripts/pg-local.sh)"
  export TEST_DATABASE_URL
fi
step "Server tests (SQLite${TEST_DATABASE_URL:+ and PostgreSQL})"
npm test --workspace server

step "Android bundle"
# The bundle as a staging build makes it; production builds need their release settings (README).
EXPO_PUBLIC_APP_ENV=staging npm run export:android --workspace mobile

step "Web build and journeys in Chromium"
npm run build:web --workspace mobile
npm run build:web:production --workspace mobile
npm test --workspace e2e
