/**
 * Start-up, in this order: choose the platform services, open the one database and wait for it,
 * start the seed import without waiting for it, then run the app root.
 */
import './theme/fonts.css';
import './theme/app.css';
import type { Root } from 'react-dom/client';
import { MyApp } from './app';
import { allowHomePagePreparation, preloadHomePage } from './blocs/home/view/home_route';
import { APP_STARTED_MARK, DATABASE_OPENED_MARK } from './blocs/splash/view/start_marks';
import { reportError } from './core/errors';
import { preloadModalViews } from './core/navigation/navigator_host';
import { AppDatabase } from './db/db_manager';
import { setMarksRepository } from './db/entities/relic';
import { MarksRepository } from './db/repositories/marks_repo';
import { STORAGE_SCHEMA } from './db/storage_schema';
import { setUpOfflineSupport } from './offline_support';
import { PlatformProvider } from './platform/provider';
import { platform, setPlatform } from './platform/services';
import { webPlatform } from './platform/web_platform';
import { createStartupRoot, type Retry, showStartupError } from './startup_root';
import { preloadHomeFonts } from './theme/home_fonts';
import { appThemeArrived, preloadAppTheme } from './theme/themed';
import { withDeadline } from './utils/deadline';
import { whenIdle } from './utils/when_idle';

export function startUp(rootElement: HTMLElement): void {
  performance.mark(APP_STARTED_MARK);
  setPlatform(webPlatform(STORAGE_SCHEMA));
  setMarksRepository(new MarksRepository());
  const root = createStartupRoot(rootElement, startAgain);
  void start(root);
  setUpOfflineSupport();
}

const startAgain: Retry = (root) => void start(root);

/** Past this the child sees the start-up error and its retry, not a splash that never ends. */
const FIRST_OPEN_DEADLINE_MS = 30_000;

async function start(root: Root): Promise<void> {
  let db: AppDatabase;
  try {
    db = await withDeadline(
      AppDatabase.instance,
      FIRST_OPEN_DEADLINE_MS,
      () => new Error('The database did not open in time.'),
    );
  } catch (error) {
    reportError(error);
    await showStartupError(root, startAgain);
    return;
  }
  performance.mark(DATABASE_OPENED_MARK);
  const importing = db.insertInitialData();
  importing.catch(reportError);
  // Built ahead only in its theme: before it, the page would wait for it, suspended.
  allowHomePagePreparation(Promise.allSettled([importing, appThemeArrived()]));
  root.render(
    <PlatformProvider services={platform()}>
      <MyApp onFirstScreen={preloadWhileSplashShows} />
    </PlatformProvider>,
  );
}

// Only once the splash is built: evaluated on arrival, these scripts would hold up its first build.
function preloadWhileSplashShows(): void {
  preloadAppTheme();
  preloadHomePage();
  preloadHomeFonts();
  // Wanted only once the home page is shown: fetched at the first rest of the main thread.
  whenIdle(preloadModalViews, 1000);
}
