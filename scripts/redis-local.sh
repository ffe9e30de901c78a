#!/usr/bin/env bash
# Starts a throwaway Redis for tests on 127.0.0.1:${REDIS_PORT:-56379}, nothing saved to disk. Prints the
# connection URL. Idempotent: an already running one is reused. `redis-local.sh stop` stops it.
set -euo pipefail
REDIS_PORT="${REDIS_PORT:-56379}"
REDIS_DIR="${REDIS_DIR:-/tmp/zumelo-redis-$REDIS_PORT}"
command -v redis-server >/dev/null || { echo "redis-server not found (apt-get install redis-server)" >&2; exit 1; }
if [ "${1:-}" = stop ]; then
  redis-cli -p "$REDIS_PORT" shutdown nosave >/dev/null 2>&1 || true
  exit 0
fi
if ! redis-cli -p "$REDIS_PORT" ping >/dev/null 2>&1; then
  mkdir -p "$REDIS_DIR"
  redis-server --port "$REDIS_PORT" --bind 127.0.0.1 --save '' --appendonly no --dir "$REDIS_DIR" \
    --daemonize yes --pidfile "$REDIS_DIR/redis.pid" --logfile "$REDIS_DIR/log"
  for _ in $(seq 50); do redis-cli -p "$REDIS_PORT" ping >/dev/null 2>&1 && break; sleep 0.1; done
fi
echo "redis://127.0.0.1:$REDIS_PORT"
