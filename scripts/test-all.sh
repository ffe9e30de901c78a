#!/usr/bin/env bash
# Every test of the repository, in order: types and lint, app unit/component tests, server on SQLite and
# PostgreSQL, the app's own client against the server, the Android bundle, then the journeys in Chromium
# against the real server.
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
if [ -z "${TEST_REDIS_URL:-}" ] && command -v redis-server >/dev/null; then
  TEST_REDIS_URL="$(bash scripts/redis-local.sh)"
  export TEST_REDIS_URL
fi
step "Server tests (SQLite${TEST_DATABASE_URL:+ and PostgreSQL}${TEST_REDIS_URL:+, presence also on PostgreSQL + Redis})"
npm test --workspace server

step "The app's own client against the server (SQLite${TEST_DATABASE_URL:+ and PostgreSQL})"
npm run test:contract --workspace e2e

step "Android bundle"
# The bundle as a staging build makes it; production builds need their release settings (README).
EXPO_PUBLIC_APP_ENV=staging npm run export:android --workspace mobile

step "Web build and journeys in Chromium"
npm run build:web --workspace mobile
npm run build:web:production --workspace mobile
npm test --workspace e2e
