#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: the npm packages from the
# lock file (again whenever the lock changed), and the system packages the
# end-to-end tests and `npm start` use (a Chromium-family browser, Xvfb, a D-Bus
# session bus and a Secret Service).
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.duskmarch-lock
want=$( (cat package-lock.json; node --version) | sha256sum | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo '== installing npm packages (npm ci)'
  npm ci --no-audit --no-fund --loglevel=error
  echo "$want" > "$stamp"
fi

missing=()
command -v chromium >/dev/null 2>&1 || missing+=(chromium)
command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb xauth)
command -v dbus-run-session >/dev/null 2>&1 || missing+=(dbus)
command -v dbus-launch >/dev/null 2>&1 || missing+=(dbus-x11)
command -v gnome-keyring-daemon >/dev/null 2>&1 || missing+=(gnome-keyring)
# The window tests press keys and mouse buttons with it, as real X input.
command -v xdotool >/dev/null 2>&1 || missing+=(xdotool)
# A window manager with a taskbar's ways in (minimise, activate), for the test of a desktop without a tray.
command -v openbox >/dev/null 2>&1 || missing+=(openbox)
command -v xprop >/dev/null 2>&1 || missing+=(x11-utils)
# The TLS tests make their certificates with it.
command -v openssl >/dev/null 2>&1 || missing+=(openssl)
[ -e /usr/share/fonts/truetype/dejavu/DejaVuSans.ttf ] || missing+=(fonts-dejavu-core)
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing system packages: ${missing[*]}"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  else
    echo "Missing system packages: ${missing[*]}. Install them (for example with apt-get) and run again." >&2
    exit 1
  fi
fi
