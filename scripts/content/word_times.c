/*
 * Reads a text aloud with espeak-ng into a WAV file and prints when each word begins, from the
 * same synthesis, so the times belong to exactly that audio (dev-time only, used by
 * make_media.sh; build: gcc -O2 -o word_times word_times.c -lespeak-ng).
 *
 *   word_times <voice> <words a minute> <out.wav> < text
 *
 * The text (UTF-8, one line) may hold inline phonemes in [[ ]]. Printed on stdout, one line each:
 *   word <TAB> <character position, 1-based> <TAB> <length in characters> <TAB> <ms in the audio>
 *   end <TAB> <ms of audio written>
 */
#include <espeak-ng/speak_lib.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

static FILE *wav;
static long samples_written;
static int sample_rate;

static void put32(uint32_t v) {
  unsigned char b[4] = {v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >> 24) & 0xff};
  fwrite(b, 1, 4, wav);
}
static void put16(uint16_t v) {
  unsigned char b[2] = {v & 0xff, (v >> 8) & 0xff};
  fwrite(b, 1, 2, wav);
}

/* A mono 16-bit PCM header; the sizes are filled in once the length is known. */
static void write_header(uint32_t data_bytes) {
  fwrite("RIFF", 1, 4, wav);
  put32(36 + data_bytes);
  fwrite("WAVEfmt ", 1, 8, wav);
  put32(16);
  put16(1);
  put16(1);
  put32(sample_rate);
  put32(sample_rate * 2);
  put16(2);
  put16(16);
  fwrite("data", 1, 4, wav);
  put32(data_bytes);
}

static int on_synth(short *audio, int count, espeak_EVENT *events) {
  if (audio != NULL && count > 0) {
    for (int i = 0; i < count; i++) put16((uint16_t)audio[i]);
    samples_written += count;
  }
  for (espeak_EVENT *e = events; e->type != espeakEVENT_LIST_TERMINATED; e++) {
    if (e->type == espeakEVENT_WORD) {
      printf("word\t%d\t%d\t%d\n", e->text_position, e->length, e->audio_position);
    }
  }
  return 0;
}

int main(int argc, char **argv) {
  if (argc != 4) {
    fprintf(stderr, "usage: %s <voice> <words a minute> <out.wav> < text\n", argv[0]);
    return 2;
  }
  static char text[65536];
  size_t n = fread(text, 1, sizeof text - 1, stdin);
  text[n] = '\0';

  sample_rate = espeak_Initialize(AUDIO_OUTPUT_SYNCHRONOUS, 0, NULL, 0);
  if (sample_rate <= 0 || espeak_SetVoiceByName(argv[1]) != EE_OK) {
    fprintf(stderr, "espeak-ng: cannot start voice %s\n", argv[1]);
    return 1;
  }
  espeak_SetParameter(espeakRATE, atoi(argv[2]), 0);
  espeak_SetSynthCallback(on_synth);

  wav = fopen(argv[3], "wb");
  if (wav == NULL) {
    perror(argv[3]);
    return 1;
  }
  write_header(0);
  /* The flags espeak-ng's own command line uses, so the audio is the same as from `espeak-ng -w`. */
  int flags = espeakCHARS_UTF8 | espeakPHONEMES | espeakENDPAUSE;
  if (espeak_Synth(text, n + 1, 0, POS_CHARACTER, 0, flags, NULL, NULL) != EE_OK) {
    fprintf(stderr, "espeak-ng: synthesis failed\n");
    return 1;
  }
  espeak_Synchronize();
  fseek(wav, 0, SEEK_SET);
  write_header((uint32_t)(samples_written * 2));
  fclose(wav);
  printf("end\t%ld\n", samples_written * 1000 / sample_rate);
  espeak_Terminate();
  return 0;
}
