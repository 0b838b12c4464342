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
