/** The app's fixed settings: the maker's contact addresses. */
export const MAKER_WEBSITE = 'https://verimo.example';
export const MAKER_MAIL = 'salam@verimo.example';

/** The mail link of the about page: scheme "mailto", the contact address as path, nothing else. */
export const MAIL_URI = `mailto:${MAKER_MAIL}`;
