/**
 * Whether a downloaded answer is a recording at all: a server may answer 200 with an error page,
 * a login form or anything else, and a stored file is taken for a recording by its name alone.
 * Both the declared media type and the first bytes must say audio.
 */

/** audio/* (any subtype) or the generic application/octet-stream, parameters ignored. */
function isAudioContentType(contentType: string | undefined): boolean {
  const type = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return /^audio\/[a-z0-9][a-z0-9.+-]*$/.test(type) || type === 'application/octet-stream';
}

const ascii = (bytes: Uint8Array, offset: number, text: string) =>
  [...text].every((char, index) => bytes[offset + index] === char.charCodeAt(0));

/** An MPEG audio frame header: eleven sync bits, then a version and a layer that are not reserved. */
function isMpegFrameSync(bytes: Uint8Array): boolean {
  const [first = 0, second = 0] = bytes;
  const version = (second >> 3) & 0b11;
  const layer = (second >> 1) & 0b11;
  return first === 0xff && (second & 0xe0) === 0xe0 && version !== 0b01 && layer !== 0b00;
}

/** The head of an MP3 (ID3 tag or frame sync), Ogg, M4A/MP4 (ftyp box) or WAV (RIFF…WAVE) file. */
function startsLikeAudio(bytes: Uint8Array): boolean {
  return (
    ascii(bytes, 0, 'ID3') ||
    isMpegFrameSync(bytes) ||
    ascii(bytes, 0, 'OggS') ||
    ascii(bytes, 4, 'ftyp') ||
    (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE'))
  );
}

export function looksLikeAudio(contentType: string | undefined, body: Uint8Array): boolean {
  return isAudioContentType(contentType) && startsLikeAudio(body);
}
