/**
 * The entry point. The splash is already in the page (index.html); the app itself (React, the
 * database, the screens) is fetched once the splash has been painted, so the first screen waits
 * for no script. The database's worker starts at once, so SQLite loads and compiles on its own
 * thread while the page paints the splash and reads the app.
 */
import { APP_REQUESTED_MARK } from './blocs/splash/view/start_marks';
import { startDatabaseWorker } from './platform/database/web_database_worker';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
const root = rootElement;

// On its own thread, so it holds up neither the splash's first frame nor the app's script; a
// worker that fails to start shows when the database opens, which starts another.
startDatabaseWorker();

function startApp(): void {
  performance.mark(APP_REQUESTED_MARK);
  void import('./start_up').then(({ startUp }) => startUp(root));
}

// After the frame that paints the splash.
requestAnimationFrame(() => setTimeout(startApp, 0));
