/** Performance marks of the start, read by the start-up benchmark (they cost next to nothing). */
export const APP_REQUESTED_MARK = 'verimo-app-requested';
export const APP_STARTED_MARK = 'verimo-app-started';
export const DATABASE_OPENED_MARK = 'verimo-database-opened';
export const SPLASH_BUILT_MARK = 'verimo-splash-built';
export const SPLASH_REPLACED_MARK = 'verimo-splash-replaced';
