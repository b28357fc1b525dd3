#!/usr/bin/env bash
# Regenerates the exercises' feedback sounds in assets/sounds/ (dev-time only), all synthesised
# here, so they are our own:
#   drop_right.ogg - an accepted drop: two soft rising notes
#   drop_wrong.ogg - a refused drop: two falling notes, lower than the right ones and rounder (each
#                    with its second and third harmonics), as loud as the right ones in 1-4 kHz,
#                    where a phone's speaker plays (the content check holds them within 3 dB)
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

# warm <file> <seconds> <frequency>: a note with its octave and twelfth, which a small speaker
# plays where it cannot play the note itself.
warm() {
  note "$TMP/h1.wav" "$2" "$3" sine
  note "$TMP/h2.wav" "$2" "$(awk "BEGIN { print $3 * 2 }")" sine
  note "$TMP/h3.wav" "$2" "$(awk "BEGIN { print $3 * 3 }")" sine
  "${SOX[@]}" -m -v 0.6 "$TMP/h1.wav" -v 1 "$TMP/h2.wav" -v 0.4 "$TMP/h3.wav" "$1"
}

warm "$TMP/w1.wav" 0.10 659
warm "$TMP/w2.wav" 0.20 523
"${SOX[@]}" "$TMP/w1.wav" "$TMP/w2.wav" -C 0 "$OUT/drop_wrong.ogg" gain -n -7

note "$TMP/s1.wav" 0.09 523 sine
note "$TMP/s2.wav" 0.09 659 sine
note "$TMP/s3.wav" 0.09 784 sine
note "$TMP/s4.wav" 0.30 1047 sine
"${SOX[@]}" "$TMP/s1.wav" "$TMP/s2.wav" "$TMP/s3.wav" "$TMP/s4.wav" -C 0 "$OUT/solved.ogg" gain -n -8

ls -l "$OUT"
