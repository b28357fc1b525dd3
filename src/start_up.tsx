/**
 * Start-up, in this order: choose the platform services, open the one database and wait for it,
 * start the seed import without waiting for it, then run the app root.
 */
import './theme/fonts.css';
import './theme/app.css';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app';
import { preloadHomePage } from './blocs/home/view/home_route';
import { reportError } from './core/errors';
import { preloadModalViews } from './core/navigation/navigator_host';
import { AppDatabase } from './db/db_manager';
import { setUpOfflineSupport } from './offline_support';
import { setPlatform } from './platform/services';
import { webPlatform } from './platform/web_platform';
import { StartupError } from './startup_error';

export function startUp(rootElement: HTMLElement): void {
  setPlatform(webPlatform);
  const root = createRoot(rootElement);
  void start(root);
  setUpOfflineSupport();
}

async function start(root: Root): Promise<void> {
  preloadHomePage();
  preloadModalViews();
  let db: AppDatabase;
  try {
    db = await AppDatabase.instance;
  } catch (error) {
    reportError(error);
    root.render(<StartupError onRetry={() => void start(root)} />);
    return;
  }
  db.insertInitialData().catch(reportError);
  root.render(<MyApp />);
}
