/**
 * The entry point. The splash is already in the page (index.html); the app itself (React, the
 * database, the screens) is fetched once the splash has been painted, so the first screen waits
 * for no script. SQLite's code is fetched and compiled beside the app's script rather than after
 * it: opening the database is the first thing the app does.
 */
import { APP_REQUESTED_MARK } from './blocs/splash/view/start_marks';
import { loadWebSqlJs } from './platform/database/web_sql_js';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
const root = rootElement;

function startApp(): void {
  performance.mark(APP_REQUESTED_MARK);
  // A failure shows when the database opens, which loads again.
  loadWebSqlJs().catch(() => {});
  void import('./start_up').then(({ startUp }) => startUp(root));
}

// After the frame that paints the splash.
requestAnimationFrame(() => setTimeout(startApp, 0));
