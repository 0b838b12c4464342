#!/usr/bin/env bash
# Browser flows (e2e/*.e2e.ts) against a fresh backend and a web export built for it.
# Arguments pick flow files by part of their name; E2E_WEB_DIR reuses an export (see docs/backend.md).
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
ensure_root_deps
ensure_backend_deps
cd "$repo_root"
exec "$(tsx_bin)" e2e/run.ts "$@"
