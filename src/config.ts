/**
 * The app's fixed settings: the maker's contact addresses, set when the app is built
 * (VERIMO_MAKER_WEBSITE, VERIMO_MAKER_MAIL; see scripts/lib/maker_contact.ts).
 */
// Vite fills these in; Node scripts that load the app's modules (the benchmarks) run without a
// build and have no import.meta.env at all, and need no contact.
const buildSettings: Partial<ImportMetaEnv> = import.meta.env ?? {};
export const MAKER_WEBSITE: string = buildSettings.VERIMO_MAKER_WEBSITE ?? '';
export const MAKER_MAIL: string = buildSettings.VERIMO_MAKER_MAIL ?? '';

/** The mail link of the about page: scheme "mailto", the contact address as path, nothing else. */
export const MAIL_URI = `mailto:${MAKER_MAIL}`;

/**
 * The longest recording a download keeps, in bytes. The samples are a few tens of kilobytes and a
 * long anthem a few megabytes; anything far beyond is not a recording and would fill the phone.
 */
export const MAX_AUDIO_DOWNLOAD_BYTES = 50 * 1024 * 1024;
