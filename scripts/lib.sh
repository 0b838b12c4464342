# Shared by the scripts beside it: sourced, not run.

repo_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

# Installs the root packages on a fresh clone only; others may be using node_modules meanwhile.
ensure_root_deps() {
  if [ ! -d "$repo_root/node_modules/expo" ]; then
    echo "Installing the app's packages (npm ci)..."
    (cd "$repo_root" && npm ci --no-audit --no-fund)
  fi
}

# Installs or refreshes the backend's packages when its lock file changed.
ensure_backend_deps() {
  local stamp="$repo_root/backend/node_modules/.package-lock.json"
  if [ ! -f "$stamp" ] || [ "$repo_root/backend/package-lock.json" -nt "$stamp" ]; then
    echo "Installing the backend's packages (npm ci in backend/)..."
    (cd "$repo_root/backend" && npm ci --no-audit --no-fund)
  fi
}

tsx_bin() {
  echo "$repo_root/backend/node_modules/.bin/tsx"
}

# The folder of PostgreSQL's server commands (initdb, pg_ctl), or nothing when it is not installed.
pg_bin_dir() {
  if command -v initdb >/dev/null 2>&1 && [ -x "$(dirname "$(readlink -f "$(command -v initdb)")")/pg_ctl" ]; then
    dirname "$(readlink -f "$(command -v initdb)")"
    return
  fi
  local found
  found="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)"
  if [ -n "$found" ] && [ -x "$found/initdb" ]; then echo "$found"; fi
}

# A free TCP port on the loopback address.
free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})'
}

# Starts a throwaway PostgreSQL cluster in a new temporary folder on a free port, as a non-root user
# (initdb refuses root), and sets pg_cluster_dir and pg_cluster_url. Stop it with stop_pg_cluster.
start_pg_cluster() {
  local bin="$1" as=()
  pg_cluster_bin="$bin"
  pg_cluster_dir="$(mktemp -d "${TMPDIR:-/tmp}/vetra-pg-XXXXXX")"
  if [ "$(id -u)" = 0 ]; then
    chown postgres: "$pg_cluster_dir"
    as=(runuser -u postgres --)
  fi
  local port
  port="$(free_port)"
  "${as[@]}" "$bin/initdb" -D "$pg_cluster_dir/data" -A trust -U vetra --no-sync >"$pg_cluster_dir/initdb.log" 2>&1 || {
    cat "$pg_cluster_dir/initdb.log" >&2
    return 1
  }
  # fsync off: a test cluster that dies is thrown away anyway.
  "${as[@]}" "$bin/pg_ctl" -D "$pg_cluster_dir/data" -l "$pg_cluster_dir/server.log" -w \
    -o "-p $port -k $pg_cluster_dir -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400" \
    start >/dev/null || {
    cat "$pg_cluster_dir/server.log" >&2
    return 1
  }
  "${as[@]}" "$bin/createdb" -h 127.0.0.1 -p "$port" -U vetra vetra
  pg_cluster_url="postgres://vetra@127.0.0.1:$port/vetra"
}

stop_pg_cluster() {
  [ -n "${pg_cluster_dir:-}" ] || return 0
  local as=()
  if [ "$(id -u)" = 0 ]; then as=(runuser -u postgres --); fi
  "${as[@]}" "$pg_cluster_bin/pg_ctl" -D "$pg_cluster_dir/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$pg_cluster_dir"
  pg_cluster_dir=""
}
