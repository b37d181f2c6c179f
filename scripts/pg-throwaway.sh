#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster in a fresh temp folder, on a free port of 127.0.0.1, and prints
# its postgres:// URL on standard output (the only line there). Stop it with:
#   scripts/pg-throwaway.sh stop <folder>      (the folder is named on standard error)
set -euo pipefail

find_bin() {
  if command -v "$1" >/dev/null 2>&1; then command -v "$1"; return; fi
  local candidate
  candidate=$(ls -d /usr/lib/postgresql/*/bin/"$1" 2>/dev/null | sort -V | tail -n 1 || true)
  [ -n "$candidate" ] || { echo "pg-throwaway: $1 not found; install PostgreSQL (apt-get install postgresql)" >&2; exit 1; }
  echo "$candidate"
}

PG_CTL=$(find_bin pg_ctl)
INITDB=$(find_bin initdb)

# initdb refuses to run as root: run the cluster as an unprivileged system user.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then
    local owner=postgres
    id -u postgres >/dev/null 2>&1 || owner=nobody
    runuser -u "$owner" -- "$@"
  else
    "$@"
  fi
}

if [ "${1:-}" = "stop" ]; then
  dir=${2:?usage: pg-throwaway.sh stop <folder>}
  as_owner "$PG_CTL" -D "$dir/data" -m fast -w stop >/dev/null
  rm -rf "$dir"
  exit 0
fi

dir=$(mktemp -d "${TMPDIR:-/tmp}/brintova-pg.XXXXXX")
chmod 755 "$dir"
if [ "$(id -u)" -eq 0 ]; then
  owner=postgres
  id -u postgres >/dev/null 2>&1 || owner=nobody
  chown "$owner" "$dir"
fi

port=$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')

as_owner "$INITDB" -D "$dir/data" -U postgres -A trust -E UTF8 --no-sync >"$dir/initdb.log" 2>&1 \
  || { cat "$dir/initdb.log" >&2; exit 1; }
as_owner "$PG_CTL" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200" \
  start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }

echo "pg-throwaway: cluster in $dir (stop: scripts/pg-throwaway.sh stop $dir)" >&2
echo "postgres://postgres@127.0.0.1:$port/postgres"
