#!/usr/bin/env bash
# Installs the Debian packages the real test shop runs on (PHP's command line with the extensions
# WordPress and WooCommerce use, and MariaDB), only when something is missing. Quiet when all is
# there. The database server is only installed, never started as a system service: the shop runs
# its own MariaDB process in its folder.
set -euo pipefail

PACKAGES=(php8.2-cli php8.2-mysql php8.2-xml php8.2-mbstring php8.2-curl php8.2-gd php8.2-intl
  php8.2-zip php8.2-bcmath mariadb-server mariadb-client)
EXTENSIONS=(mysqli dom xml mbstring curl gd intl zip bcmath)

missing=""
command -v php >/dev/null 2>&1 || missing="php"
if [ -z "$missing" ]; then
  loaded="$(php -m 2>/dev/null | tr 'A-Z' 'a-z')"
  for extension in "${EXTENSIONS[@]}"; do
    grep -qx "$extension" <<<"$loaded" || missing="$missing php-$extension"
  done
fi
{ command -v mariadbd || [ -x /usr/sbin/mariadbd ]; } >/dev/null 2>&1 || missing="$missing mariadbd"
{ command -v mariadb && command -v mariadb-install-db; } >/dev/null 2>&1 || missing="$missing mariadb"
[ -z "$missing" ] && exit 0

echo "Installing the real shop's packages (missing:$missing)..."
SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
# Keep the packages' scripts from starting MariaDB as a system service.
policy=""
if [ ! -e /usr/sbin/policy-rc.d ]; then
  printf '#!/bin/sh\nexit 101\n' | $SUDO tee /usr/sbin/policy-rc.d >/dev/null
  $SUDO chmod +x /usr/sbin/policy-rc.d
  policy="/usr/sbin/policy-rc.d"
fi
trap 'if [ -n "$policy" ]; then $SUDO rm -f "$policy"; fi' EXIT
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends "${PACKAGES[@]}" >/dev/null
