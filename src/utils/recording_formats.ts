/**
 * The formats the microphone records in and the extensions they are stored under; a stored file
 * plays as the type of its extension, and as MP3, the shipped readings' format, without one of
 * these.
 */
const FORMATS = [
  ['audio/webm', 'webm'],
  ['audio/ogg', 'ogg'],
  ['audio/mp4', 'm4a'],
] as const;

const MP3_MEDIA_TYPE = 'audio/mp3';

/** Every extension an own recording may have, in the order a lookup tries them. */
export const RECORDING_EXTENSIONS: readonly string[] = FORMATS.map(([, extension]) => extension);

/** The extension for a recorder's media type ("audio/ogg; codecs=opus" gives "ogg"), if known. */
export function extensionOfMediaType(mimeType: string): string | undefined {
  const type = mimeType.split(';')[0]?.trim().toLowerCase();
  return FORMATS.find(([known]) => known === type)?.[1];
}

/** The media type to play a stored file as, by its extension. */
export function mediaTypeOfPath(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return FORMATS.find(([, known]) => known === extension)?.[0] ?? MP3_MEDIA_TYPE;
}
