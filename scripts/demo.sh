#!/usr/bin/env bash
# Starts the backend on its embedded database and serves the web build against it.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
ensure_root_deps
ensure_backend_deps
cd "$repo_root"
exec "$(tsx_bin)" scripts/demo.ts
