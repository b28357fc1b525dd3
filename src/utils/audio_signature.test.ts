/*
 * Tests the two halves of `looksLikeAudio` apart: one table varies the declared media type over a
 * good MP3 head, the other two keep audio/mpeg and vary the first bytes. As both halves must say
 * audio, a failing row points to the half it varies.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeAudio } from './audio_signature';

/**
 * Strings give one byte per character code, number arrays go in as they are: `bytes('ID3', [4, 0,
 * 0])` is 49 44 33 04 00 00 in hex.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part,
    ),
  );

const MP3_HEAD = bytes('ID3', [4, 0, 0]);

describe('the declared media type of a recording', () => {
  it.each([
    ['audio/mpeg', true],
    ['audio/ogg; codecs=opus', true],
    ['Audio/MP4', true],
    ['application/octet-stream', true],
    ['text/html; charset=utf-8', false],
    ['application/json', false],
    ['video/mp4', false],
    ['audio/', false],
    ['', false],
    [undefined, false],
  ])('takes %j for audio: %s', (type, audio) => {
    expect(looksLikeAudio(type, MP3_HEAD)).toBe(audio);
  });
});

describe('the first bytes of a recording declared audio/mpeg', () => {
  it.each([
    ['an MP3 with an ID3 tag', bytes('ID3', [4, 0, 0])],
    ['an MP3 starting with an MPEG-2 layer III frame', bytes([0xff, 0xf3, 0x38, 0xc4])],
    ['an MP3 starting with an MPEG-1 layer III frame', bytes([0xff, 0xfb, 0x90, 0x64])],
    ['an Ogg file', bytes('OggS', [0, 2])],
    ['an M4A file', bytes([0, 0, 0, 0x20], 'ftypM4A ')],
    ['a WAV file', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
  ])('knows %s', (_case, head) => {
    expect(looksLikeAudio('audio/mpeg', head)).toBe(true);
  });

  // In the reserved rows the second byte decides: 0xEB is 1110 1011, version bits 01; 0xF9 is 1111
  // 1001, layer bits 00. A lone 0xFF has its second byte read as 0, so the sync bits are missing.
  it.each([
    ['an HTML page', bytes('<!doctype html><html>')],
    ['a JSON error', bytes('{"error":"not found"}')],
    ['a PNG image', bytes([0x89], 'PNG', [13, 10, 26, 10])],
    ['an AVI video in a RIFF box', bytes('RIFF', [0x24, 0, 0, 0], 'AVI LIST')],
    ['a frame sync with the reserved version', bytes([0xff, 0xeb, 0x90, 0x64])],
    ['a frame sync with the reserved layer', bytes([0xff, 0xf9, 0x90, 0x64])],
    ['a lone 0xFF', bytes([0xff])],
    ['a cut-off ID3 tag', bytes('ID')],
    ['nothing', bytes()],
  ])('refuses %s', (_case, head) => {
    expect(looksLikeAudio('audio/mpeg', head)).toBe(false);
  });
});
