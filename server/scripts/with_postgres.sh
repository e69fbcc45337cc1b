#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster: with_postgres.sh <command...>
# The command finds the cluster's admin address in TEST_DATABASE_URL. The cluster lives in a
# temporary folder, listens on a free loopback port only, and is stopped and removed afterwards.
# When PostgreSQL cannot be had here, it says so in one line and exits 0 without running anything.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: with_postgres.sh <command...>" >&2
  exit 2
fi

skip() {
  echo "PostgreSQL tests are skipped: $1"
  exit 0
}

find_bindir() {
  local dir
  if command -v pg_config >/dev/null 2>&1; then
    dir="$(pg_config --bindir 2>/dev/null || true)"
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then
      echo "$dir"
      return 0
    fi
  fi
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -rV); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then
      echo "$dir"
      return 0
    fi
  done
  return 1
}

bindir="$(find_bindir || true)"
if [ -z "$bindir" ]; then
  [ "$(id -u)" -eq 0 ] || skip "PostgreSQL is not installed and installing it needs root"
  command -v apt-get >/dev/null 2>&1 || skip "PostgreSQL is not installed and there is no apt-get"
  echo "Installing Debian's postgresql..."
  if ! { DEBIAN_FRONTEND=noninteractive apt-get update -qq &&
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql; } >/dev/null 2>&1; then
    skip "installing Debian's postgresql failed"
  fi
  bindir="$(find_bindir || true)"
  [ -n "$bindir" ] || skip "postgresql was installed but initdb was not found"
fi

# PostgreSQL refuses to run as root: the cluster then belongs to the postgres user.
as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  id postgres >/dev/null 2>&1 || skip "we are root and there is no postgres user to run the cluster"
  as_owner=(runuser -u postgres --)
fi

free_port() {
  node -e "const s = require('node:net').createServer();
s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });"
}

dir="$(mktemp -d /tmp/velmora-pg-XXXXXX)"
chmod 755 "$dir"
[ "${#as_owner[@]}" -eq 0 ] || chown postgres "$dir"
started=0
cleanup() {
  if [ "$started" -eq 1 ]; then
    "${as_owner[@]}" "$bindir/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$dir"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

# initdb and pg_ctl need a working directory the cluster's owner may enter.
cd_run() { (cd "$dir" && "${as_owner[@]}" "$@"); }

if ! cd_run "$bindir/initdb" -D "$dir/data" -U postgres -A trust -E UTF8 --no-locale \
  >"$dir/initdb.log" 2>&1; then
  cat "$dir/initdb.log" >&2
  echo "PostgreSQL could not be set up (initdb failed)" >&2
  exit 1
fi

port="$(free_port)"
started=1
if ! cd_run "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 30 \
  -o "-h 127.0.0.1 -p $port -k $dir -F -c fsync=off -c full_page_writes=off -c max_connections=200" \
  start >/dev/null; then
  cat "$dir/server.log" >&2
  echo "PostgreSQL could not be started" >&2
  exit 1
fi

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
# The command's own exit status is this script's.
set +e
"$@"
status=$?
set -e
exit "$status"
