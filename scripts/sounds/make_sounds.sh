#!/usr/bin/env bash
# Regenerates the exercises' feedback sounds in assets/sounds/ (dev-time only), all synthesised
# here, so they are our own:
#   drop_right.ogg - an accepted drop: two soft rising notes
#   drop_wrong.ogg - a refused drop: two falling notes, lower than the right ones yet high enough
#                    (above 400 Hz) for a phone's speaker, and about as loud
#   solved.ogg     - the success dialog: a short cheerful rising arpeggio
# Kept quiet in the file (the player lowers them further) and a few KB each.
# Needs: sox with Ogg Vorbis (apt-get install -y sox libsox-fmt-all).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
OUT="$ROOT/assets/sounds"
command -v sox >/dev/null || { echo "missing tool: sox" >&2; exit 1; }

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

# -R: repeatable output; mono at 22.05 kHz is plenty for these.
SOX=(sox -R -D -V1)
FORMAT=(-r 22050 -c 1 -b 16)

# note <file> <seconds> <frequency or sweep> <shape>: a tone with a quick attack and a soft tail.
note() {
  "${SOX[@]}" -n "${FORMAT[@]}" "$1" synth "$2" "$4" "$3" fade q 0.004 "$2" "$(awk "BEGIN { print $2 * 0.7 }")"
}

note "$TMP/r1.wav" 0.07 784 sine
note "$TMP/r2.wav" 0.14 1175 sine
"${SOX[@]}" "$TMP/r1.wav" "$TMP/r2.wav" -C 0 "$OUT/drop_right.ogg" gain -n -9

note "$TMP/w1.wav" 0.09 494 triangle
note "$TMP/w2.wav" 0.16 415 triangle
"${SOX[@]}" "$TMP/w1.wav" "$TMP/w2.wav" -C 0 "$OUT/drop_wrong.ogg" lowpass 3000 gain -n -8

note "$TMP/s1.wav" 0.09 523 sine
note "$TMP/s2.wav" 0.09 659 sine
note "$TMP/s3.wav" 0.09 784 sine
note "$TMP/s4.wav" 0.30 1047 sine
"${SOX[@]}" "$TMP/s1.wav" "$TMP/s2.wav" "$TMP/s3.wav" "$TMP/s4.wav" -C 0 "$OUT/solved.ogg" gain -n -8

ls -l "$OUT"
