#!/usr/bin/env bash
# Regenerates the sample recordings served from media/ (dev-time only).
#   media/relics/<name>.mp3  - every relic with an AudioFileUrl (named as that address ends), its
#                              voweled copy from Relics.voweled.tsv read by espeak-ng
#   media/relics/<name>.vtt  - its word cues (WebVTT): one per word of the text as shown, in order
#   assets/initial_data/Relics.phonemes.tsv - the phonemes espeak-ng says for each reading
#   media/anthems/<FileName> - every anthem: its title spoken, then a short melody made with sox
# Output is deterministic: same JSON in, same bytes out.
# Needs: node, espeak-ng, sox, lame, gcc with espeak-ng's C API
#   (apt-get install -y espeak-ng lame sox libsox-fmt-mp3 gcc libespeak-ng-dev)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
DATA="$ROOT/assets/initial_data"
MEDIA="$ROOT/media"

for tool in node espeak-ng sox lame gcc; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

# sox: -R = repeatable (fixed seeds), -D = no dither, -V1 = errors only.
SOX=(sox -R -D -V1)
RATE=16000
# espeak-ng's words a minute for the readings: 100 comes out near 80 real words a minute in
# Persian, slow enough for a child to repeat after.
READING_SPEED=100

encode() { # encode <in.wav> <out.mp3>
  lame --quiet -m m -b 24 --resample 16 "$1" "$2"
}

# ------------------------------------------------------------------ relics
# Each reading comes with its word cues, media/relics/<name>.vtt beside <name>.mp3, timed from
# espeak-ng's word events in the very synthesis that makes the audio (word_times.c, built here).
gcc -O2 -Wall -o "$TMP/word_times" "$ROOT/scripts/content/word_times.c" -lespeak-ng
READINGS=("$ROOT/node_modules/.bin/tsx" "$ROOT/scripts/content/make_readings.ts")
# A short silence at both ends so players don't clip the first syllable.
LEAD=0.25
TAIL=0.4

# The encoder delays the sound (the decoder hears its priming samples first, and the mp3 carries
# no header that would let a player skip them): measured on a click, encoded like the readings.
"${SOX[@]}" -n -r 22050 -c 1 -b 16 "$TMP/click.wav" synth 0.01 sine 1000 pad 0.5 0.5
encode "$TMP/click.wav" "$TMP/click.mp3"
delay=$("${READINGS[@]}" delay "$TMP/click.wav" "$TMP/click.mp3")
offset=$(awk "BEGIN { print $LEAD + $delay }")

mkdir -p "$MEDIA/relics"
rm -f "$MEDIA/relics/"*.mp3 "$MEDIA/relics/"*.vtt
# One line per reading: <mp3 under media/><TAB><ID><TAB><text read>. The engine reads the voweled
# copy from Relics.voweled.tsv, marked with the ezafe kasra, tashdid (written before the vowel
# sign) and the vowels of Arabic phrases, where the bare text would lose them, and with the words
# of Relics.pronunciations.tsv as inline phonemes; the text shown stays as it is.
# A phone keeps a downloaded reading while its file name stays: readings that change get new names
# in Relics.json (r<ID>-v<N>.mp3), so that the content update brings them.
"${READINGS[@]}" plan >"$TMP/relics.tsv"

count=0
while IFS=$'\t' read -r file id spoken; do
  printf '%s' "$spoken" | "$TMP/word_times" fa "$READING_SPEED" "$TMP/speech.wav" >"$TMP/words.txt"
  "${SOX[@]}" "$TMP/speech.wav" -c 1 "$TMP/relic.wav" pad "$LEAD" "$TAIL"
  encode "$TMP/relic.wav" "$MEDIA/$file"
  "${READINGS[@]}" cues "$id" "$TMP/words.txt" "$TMP/speech.wav" "$offset" >"$MEDIA/${file%.mp3}.vtt"
  count=$((count + 1))
done <"$TMP/relics.tsv"
echo "relics: $count readings with their cues (encoder delay ${delay}s)"
# What espeak-ng says, for a reviewer to read and the content check to compare.
"${READINGS[@]}" phonemes

# ------------------------------------------------------------------ anthems
mkdir -p "$MEDIA/anthems"
rm -f "$MEDIA/anthems/"*.mp3
node -e '
  const list = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
  for (const a of list) console.log(a.ID + "\t" + a.FileName + "\t" + a.Title);
' "$DATA/Anthems.json" >"$TMP/anthems.tsv"

# Prints the notes of a melody for anthem <id>, one line per note:
#   <melody pitch> <duration in seconds> <pad pitch>
# (pitches in semitones from A4, as sox's "%n" expects).
# Four phrases of eight notes on a major pentatonic scale (A A' B A), each anthem in its own
# key and with its own pattern taken from a small fixed pseudo-random sequence.
melody() {
  node -e '
    const id = Number(process.argv[1]);
    let seed = (id * 2654435761) >>> 0;
    const rnd = () => { seed = (seed * 1103515245 + 12345) >>> 0; return (seed >>> 8) / 16777216; };
    const scale = [0, 2, 4, 7, 9, 12, 14, 16];          // major pentatonic, two octaves
    const key = [-9, -7, -5, -4, -2, -9, -7, -5, -4, -2, -9, -7][(id - 1) % 12]; // C D E F G
    const phrase = (start, end) => {
      const out = [];
      let step = start;
      for (let i = 0; i < 7; i++) {
        const move = [-2, -1, -1, 0, 1, 1, 2][Math.floor(rnd() * 7)];
        step = Math.max(0, Math.min(scale.length - 1, step + move));
        out.push([scale[step], rnd() < 0.25 ? 0.5 : 1]);
      }
      out.push([scale[end], 2]);                         // each phrase rests on a long note
      return out;
    };
    const a = phrase(2, 2);
    const a2 = a.slice(0, 4).concat(phrase(3, 0).slice(4));
    const b = phrase(4, 4);
    const notes = [...a, ...a2, ...b, ...a.slice(0, 7), [0, 3]]; // end on the tonic
    // Pad under each note: the root of a simple I / IV / V chord that contains it, low.
    const root = (n) => ({ 0: 0, 4: 0, 7: 7, 2: 7, 9: 5 })[n % 12];
    for (const [n, beats] of notes) {
      console.log(key + n, (beats * 0.26).toFixed(3), key + root(n) - 12);
    }
  ' "$1"
}

count=0
while IFS=$'\t' read -r id file title; do
  parts=()
  bass=()
  i=0
  while read -r semi dur padsemi; do
    # Melody: a soft plucked note with a short release.
    "${SOX[@]}" -n -r $RATE -c 1 -b 16 "$TMP/n$i.wav" \
      synth "$dur" pluck "%$semi" fade q 0.01 "$dur" 0.12 vol 0.55
    parts+=("$TMP/n$i.wav")
    # Accompaniment: a quiet low sine on the chord root.
    "${SOX[@]}" -n -r $RATE -c 1 -b 16 "$TMP/b$i.wav" \
      synth "$dur" sine "%$padsemi" fade h 0.03 "$dur" 0.05 vol 0.2
    bass+=("$TMP/b$i.wav")
    i=$((i + 1))
  done < <(melody "$id")
  "${SOX[@]}" "${parts[@]}" "$TMP/mel.wav"
  "${SOX[@]}" "${bass[@]}" "$TMP/pad.wav"
  "${SOX[@]}" -m "$TMP/mel.wav" "$TMP/pad.wav" "$TMP/music.wav" \
    fade t 0.2 -0 1.2 pad 0 0.4 reverb 40 50 60 norm -4
  # (fade goes before reverb: after it, sox miscounts the length and cuts the audio in half)

  # The title, spoken, then a short pause before the melody.
  espeak-ng -v fa -s 130 -w "$TMP/title_raw.wav" -- "$title"
  "${SOX[@]}" "$TMP/title_raw.wav" -r $RATE -c 1 -b 16 "$TMP/title.wav" norm -3 pad 0.3 0.5
  "${SOX[@]}" "$TMP/title.wav" "$TMP/music.wav" "$TMP/anthem.wav" pad 0 0.3

  len=$(soxi -D "$TMP/anthem.wav")
  if ! node -e 'process.exit(+process.argv[1] >= 8 && +process.argv[1] <= 15 ? 0 : 1)' "$len"; then
    echo "anthem $id: length ${len}s is outside 8-15 s" >&2
    exit 1
  fi
  encode "$TMP/anthem.wav" "$MEDIA/anthems/$file"
  rm -f "$TMP"/n*.wav "$TMP"/b*.wav
  count=$((count + 1))
done <"$TMP/anthems.tsv"
echo "anthems: $count files"
du -sh "$MEDIA/relics" "$MEDIA/anthems"
