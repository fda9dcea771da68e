#!/usr/bin/env bash
# Stops a cluster made by scripts/start_postgres.sh and removes its folder.
#   usage: scripts/stop_postgres.sh <folder>
set -euo pipefail
dir="${1:?usage: scripts/stop_postgres.sh <folder>}"
if [ ! -f "$dir/data/PG_VERSION" ]; then
  echo "stop_postgres: $dir holds no cluster" >&2
  exit 1
fi
bin="${PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)}"
if [ "$(id -u)" = "0" ]; then
  runuser -u postgres -- "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
else
  "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
fi
rm -rf "$dir"
