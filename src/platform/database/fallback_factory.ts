/**
 * The database in a worker where one starts, else on the page's thread: chosen at the first open
 * that shows it (the worker failed before it ever answered), and kept for the run.
 */
import type { DatabaseFactory } from './contract';
import { WORKER_NOT_STARTED } from './worker_protocol';

export function workerOrPageDatabaseFactory(
  worker: DatabaseFactory | undefined,
  page: () => Promise<DatabaseFactory>,
): DatabaseFactory {
  let onPage: Promise<DatabaseFactory> | undefined;
  const pageFactory = () => {
    onPage ??= page();
    // A failed load of the page's factory is tried again at the next open.
    onPage.catch(() => {
      onPage = undefined;
    });
    return onPage;
  };
  if (!worker) pageFactory();
  return {
    getDatabasesPath: async () =>
      (onPage || !worker ? await pageFactory() : worker).getDatabasesPath(),
    openDatabase: async (path, options) => {
      if (onPage || !worker) return (await pageFactory()).openDatabase(path, options);
      try {
        return await worker.openDatabase(path, options);
      } catch (error) {
        if (!(error instanceof Error) || error.name !== WORKER_NOT_STARTED) throw error;
        return (await pageFactory()).openDatabase(path, options);
      }
    },
  };
}
