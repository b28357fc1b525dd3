/** The directory of the Origin Private File System that holds the app's database files. */
export const WEB_DATABASES_PATH = 'databases';
