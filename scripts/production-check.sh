#!/usr/bin/env bash
# A production install as a deployment makes it: a fresh clone of this commit, run-time packages
# only (`npm ci --omit=dev`), the server built here, then the production start answering /ready.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run --silent build:api

work=$(mktemp -d)
pid=""
cleanup() {
  if [ -n "$pid" ]; then kill -TERM "$pid" 2>/dev/null || true; wait "$pid" 2>/dev/null || true; fi
  rm -rf "$work"
}
trap cleanup EXIT

git clone -q "$PWD" "$work/app"
git -C "$work/app" checkout -q "$(git rev-parse HEAD)"
(cd "$work/app" && npm ci --omit=dev --no-audit --no-fund --loglevel=error)
cp -r build "$work/app/build"

port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
cd "$work/app"
NODE_ENV=production PORT="$port" DATABASE_FILE="$work/data/marketplace.sqlite" \
  JWT_SECRET="$(node -e "console.log(require('crypto').randomBytes(48).toString('base64url'))")" \
  DATA_KEY="$(node -e "console.log(require('crypto').randomBytes(32).toString('base64'))")" \
  SMTP_URL=smtp://127.0.0.1:2525 APP_ORIGIN=https://app.example.in \
  npm run --silent api >"$work/server.log" 2>&1 &
pid=$!

for _ in $(seq 1 300); do
  if answer=$(node -e "fetch('http://127.0.0.1:$port/ready').then(async (r) => { if (!r.ok) process.exit(1); console.log(await r.text()); }, () => process.exit(1))" 2>/dev/null); then
    echo "production start on run-time packages only: /ready answered $answer"
    exit 0
  fi
  kill -0 "$pid" 2>/dev/null || break
  sleep 0.1
done
echo "the production start did not become ready:" >&2
cat "$work/server.log" >&2
exit 1
