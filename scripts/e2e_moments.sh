#!/usr/bin/env bash
# The browser tests at five moments of Tokyo time, for people before they hand in a change to e2e/
# (CI runs the default moment only). Each run starts the tests' clock there with E2E_NOW and, where
# Debian's faketime is installed, runs the test process itself at the same moment.
# Arguments go to vitest, e.g. `npm run test:e2e:moments -- e2e/go_later.e2e.ts`.
set -uo pipefail
cd "$(dirname "$0")/.."

default=$(sed -n "s/^export const DEFAULT_E2E_NOW = '\(.*\)';$/\1/p" e2e/clock.ts)
[ -n "$default" ] || { echo "no DEFAULT_E2E_NOW in e2e/clock.ts" >&2; exit 2; }
moments=(
  "$default"                   # the default: a Wednesday noon
  "2027-03-08T00:05:00+09:00"  # a Monday just after midnight
  "2027-03-12T18:30:00+09:00"  # a Friday evening
  "2027-12-31T23:55:00+09:00"  # the last minutes of the year
  "2027-03-10T05:30:00+09:00"  # early morning, before the stores open
)

npm run build:dev >/dev/null || exit 1

if command -v faketime >/dev/null 2>&1; then faked=yes; else
  faked=no
  echo "faketime is not installed: only E2E_NOW moves the clock (apt-get install faketime)"
fi

failed=()
for at in "${moments[@]}"; do
  echo "=== browser tests at $at (Tokyo)"
  if [ "$faked" = yes ]; then
    # faketime reads the moment in the zone of TZ; the tests set their own zone.
    utc=$(date -u -d "$at" '+%Y-%m-%d %H:%M:%S')
    E2E_NOW="$at" TZ=UTC FAKETIME_DONT_RESET=1 faketime -f "@$utc" \
      npx vitest run --config vitest.e2e.config.ts "$@" || failed+=("$at")
  else
    E2E_NOW="$at" npx vitest run --config vitest.e2e.config.ts "$@" || failed+=("$at")
  fi
done

if [ ${#failed[@]} -gt 0 ]; then
  echo "browser tests failed at: ${failed[*]}"
  exit 1
fi
echo "browser tests passed at all ${#moments[@]} moments"
