#!/usr/bin/env bash
# Runs a command on a desktop of its own: a virtual X display when there is none,
# and a private D-Bus session bus, so tests never touch the developer's session.
set -euo pipefail
if [ -z "${DISPLAY:-}" ] && [ -z "${DUSKMARCH_NO_XVFB:-}" ]; then
  exec xvfb-run -a -s '-screen 0 1920x1200x24 -noreset' dbus-run-session -- "$@"
fi
exec dbus-run-session -- "$@"
