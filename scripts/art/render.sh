#!/usr/bin/env bash
# Renders every raster image of the app from its SVG source.
#
#   bash scripts/art/render.sh
#
# Dev-time only; the PNG/JPEG outputs are committed so the build never needs
# these tools. Needs rsvg-convert (Debian: librsvg2-bin) and ImageMagick's
# `convert`; optipng / pngquant are used when present to shrink the PNGs.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
src="$root/assets/art-src"
img="$root/assets/images"
ico="$root/assets/icons"

for tool in rsvg-convert convert; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "render.sh: '$tool' not found (apt-get install -y librsvg2-bin imagemagick)" >&2
    exit 1
  fi
done

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# svg -> png at WxH; flat art with few colours, so a palette PNG is plenty
png() {
  local in="$1" out="$2" w="$3" h="$4"
  rsvg-convert -w "$w" -h "$h" "$in" -o "$tmp/out.png"
  if command -v pngquant >/dev/null 2>&1; then
    pngquant --force --skip-if-larger --quality 80-100 --strip --output "$tmp/q.png" "$tmp/out.png" \
      && mv "$tmp/q.png" "$tmp/out.png" || true
  fi
  if command -v optipng >/dev/null 2>&1; then
    optipng -quiet -o5 -strip all "$tmp/out.png"
  fi
  mv "$tmp/out.png" "$out"
  echo "  $(basename "$out")  ${w}x${h}"
}

mkdir -p "$img" "$ico"

echo "images:"
png "$src/play_circle_outline.svg" "$img/img_play_circle_outline.png" 72 72
png "$src/download.svg"            "$img/img_download.png"            72 72
png "$src/trophy.svg"              "$img/img_trophy.png"              300 300
png "$src/norvel_logo.svg"         "$img/img_norvel_logo.png"         500 500

# splash: opaque JPEG, kept small so it shows at once
rsvg-convert -w 600 -h 600 -b '#FFFFFF' "$src/splash.svg" -o "$tmp/splash.png"
convert "$tmp/splash.png" -strip -sampling-factor 4:2:0 -interlace Plane -quality 75 "$img/img_splash.jpg"
echo "  img_splash.jpg  600x600"

echo "icons:"
png "$ico/icon.svg"               "$ico/icon-192.png"             192 192
png "$ico/icon.svg"               "$ico/icon-512.png"             512 512
png "$src/icon-maskable.svg"      "$ico/icon-maskable-512.png"    512 512
png "$ico/icon.svg"               "$ico/apple-touch-icon-180.png" 180 180
png "$src/favicon.svg"            "$ico/favicon-32.png"           32 32

echo "done."
