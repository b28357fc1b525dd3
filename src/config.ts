/** The app's fixed settings: the maker's contact addresses. */
export const MAKER_WEBSITE = 'https://verimo.example';
export const MAKER_MAIL = 'salam@verimo.example';

/** The mail link of the about page: scheme "mailto", the contact address as path, nothing else. */
export const MAIL_URI = `mailto:${MAKER_MAIL}`;

/**
 * The longest recording a download keeps, in bytes. The samples are a few tens of kilobytes and a
 * long anthem a few megabytes; anything far beyond is not a recording and would fill the phone.
 */
export const MAX_AUDIO_DOWNLOAD_BYTES = 50 * 1024 * 1024;
