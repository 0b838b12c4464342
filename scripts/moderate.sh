#!/usr/bin/env bash
# Moderation on the backend's database: list | resolve <id> <note> | reject <id> <note> | support | grant <email> <role> | revoke <email> | ban <email> <1d|7d|30d|permanent> <reason> | lift <email> [note] | bans.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
ensure_backend_deps >&2
cd "$repo_root/backend"
exec node --import tsx src/moderate.ts "$@"
