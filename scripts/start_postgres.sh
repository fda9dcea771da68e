#!/usr/bin/env bash
# Starts a throw-away PostgreSQL cluster for tests and prints its DATABASE_URL on stdout (and
# nothing else there). It listens on 127.0.0.1 only, on a free port, with a random password.
#   usage: scripts/start_postgres.sh [folder]     (default: a new temporary folder)
#   stop:  scripts/stop_postgres.sh <folder>      (the folder is named on stderr)
# Run as root, the cluster belongs to the "postgres" OS user, since PostgreSQL refuses root.
set -euo pipefail

bin="${PG_BIN:-}"
if [ -z "$bin" ]; then
  bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
fi
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "start_postgres: no PostgreSQL server binaries found (set PG_BIN)" >&2
  exit 1
fi

dir="${1:-$(mktemp -d "${TMPDIR:-/tmp}/corvale-pg.XXXXXX")}"
mkdir -p "$dir"
chmod 700 "$dir"

as_owner() {
  if [ "$(id -u)" = "0" ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}
if [ "$(id -u)" = "0" ]; then
  chown postgres: "$dir"
fi

port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
password="$(node -e "console.log(require('crypto').randomBytes(24).toString('hex'))")"

printf '%s\n' "$password" | as_owner sh -c "umask 077; cat > '$dir/pwfile'"
as_owner "$bin/initdb" -D "$dir/data" -U corvale --pwfile="$dir/pwfile" -E UTF8 --locale=C \
  --auth-local=scram-sha-256 --auth-host=scram-sha-256 >"$dir/initdb.log" 2>&1 || {
  cat "$dir/initdb.log" >&2
  exit 1
}
rm -f "$dir/pwfile"

as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories='$dir' -c fsync=off" \
  start >/dev/null || {
  cat "$dir/server.log" >&2
  exit 1
}
as_owner env PGPASSWORD="$password" "$bin/createdb" -h 127.0.0.1 -p "$port" -U corvale corvale

echo "start_postgres: cluster in $dir on 127.0.0.1:$port (stop: scripts/stop_postgres.sh $dir)" >&2
echo "postgresql://corvale:$password@127.0.0.1:$port/corvale"
