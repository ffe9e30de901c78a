#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster for tests on 127.0.0.1:${PGPORT:-55432}, owned by the postgres user.
# Prints the connection URL. Idempotent: an already running cluster is reused. `pg-local.sh stop` stops it
# (fast shutdown: open sessions are ended), for tests of a database restart on a cluster of their own.
set -euo pipefail
PGPORT="${PGPORT:-55432}"
PGDIR="${PGDIR:-/tmp/zumelo-pg-$PGPORT}"
BIN="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
[ -x "$BIN/initdb" ] || { echo "PostgreSQL server binaries not found (apt-get install postgresql)" >&2; exit 1; }
run() { if [ "$(id -u)" = 0 ]; then su postgres -s /bin/bash -c "$*"; else bash -c "$*"; fi; }
if [ "${1:-}" = stop ]; then
  run "'$BIN/pg_ctl' -D '$PGDIR' -m fast -w stop >/dev/null"
  exit 0
fi
if [ "$(id -u)" = 0 ]; then mkdir -p "$PGDIR"; chown postgres "$PGDIR"; fi
if [ ! -f "$PGDIR/PG_VERSION" ]; then
  run "'$BIN/initdb' -D '$PGDIR' -U postgres --auth=trust -E UTF8 >/dev/null"
fi
if ! run "'$BIN/pg_ctl' -D '$PGDIR' status >/dev/null 2>&1"; then
  run "'$BIN/pg_ctl' -D '$PGDIR' -l '$PGDIR/log' -w -o \"-p $PGPORT -k /tmp -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300\" start >/dev/null"
fi
echo "postgres://postgres@127.0.0.1:$PGPORT/postgres"
