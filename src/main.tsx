/**
 * Start-up, in this order: choose the platform services, open the one database and wait for it,
 * start the seed import without waiting for it, then run the app root.
 */
import './theme/fonts.css';
import './theme/app.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { preloadHomePage } from './blocs/home/view/home_route';
import { reportError } from './core/errors';
import { AppDatabase } from './db/db_manager';
import { setUpOfflineSupport } from './offline_support';
import { setPlatform } from './platform/services';
import { webPlatform } from './platform/web_platform';
import { StartupError } from './startup_error';

setPlatform(webPlatform);
const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
const root = createRoot(rootElement);

async function start(): Promise<void> {
  preloadHomePage();
  let db: AppDatabase;
  try {
    db = await AppDatabase.instance;
  } catch (error) {
    reportError(error);
    root.render(<StartupError onRetry={() => void start()} />);
    return;
  }
  db.insertInitialData().catch(reportError);
  root.render(<MyApp />);
}

void start();
setUpOfflineSupport();
