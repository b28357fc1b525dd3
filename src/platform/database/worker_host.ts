/**
 * The worker's end: opens databases with its own factory and its own copies of the open options,
 * so SQLite, the open steps and every statement run here, off the page's thread, and an open
 * needs nothing of the page until it is done.
 */
import type { DatabaseConnection, DatabaseFactory, OpenOptions } from './contract';
import type { DatabaseFileStore } from './file_store';
import { pageKeptFileStore } from './page_kept_store';
import {
  errorData,
  type MessageEndpoint,
  messageOf,
  type Operation,
  type PageMessage,
  type WorkerMessage,
} from './worker_protocol';

export type DatabaseHost = {
  /**
   * Starts opening a database the page is known to ask for: its first open of that file, with
   * those options, gets this one, under way or done, failed or not.
   */
  openAhead(path: string, options: string): void;
};

type OpenedAhead = { path: string; options: string; opening: Promise<DatabaseConnection> };

/**
 * `factoryWith` is given the store for files this worker can keep in memory only: the page holds
 * a copy of each, and an open of such a file in a new worker brings it (`kept`).
 */
export function serveDatabases(
  endpoint: MessageEndpoint,
  factoryWith: (memoryStore: DatabaseFileStore) => DatabaseFactory,
  registered: Readonly<Record<string, OpenOptions>>,
): DatabaseHost {
  const memoryStore = pageKeptFileStore(endpoint);
  const factory = factoryWith(memoryStore);
  const connections = new Map<number, DatabaseConnection>();
  let ahead: OpenedAhead | undefined;

  const open = async (path: string, name: string, replace = false) => {
    const options = registered[name];
    if (!options) throw new Error(`The database worker has no options "${name}".`);
    return factory.openDatabase(path, { ...options, replace });
  };

  // A file to be made anew, or one the page brings its copy of, is not the one opened ahead.
  const claimAhead = (path: string, options: string, fresh: boolean) => {
    const match = ahead?.path === path && ahead.options === options && !fresh;
    const claimed = match ? ahead?.opening : undefined;
    if (match) ahead = undefined;
    return claimed;
  };

  const answer = (id: number, work: () => Promise<unknown>) => {
    work().then(
      (result) => endpoint.postMessage({ id, result } satisfies WorkerMessage),
      (error: unknown) =>
        endpoint.postMessage({ id, error: errorData(error) } satisfies WorkerMessage),
    );
  };

  endpoint.addEventListener('message', (event) => {
    // Only the page posts to this end, and only messages of the protocol.
    const message = messageOf(event) as PageMessage;
    if (message.kind === 'open') {
      answer(message.id, async () => {
        const { path, options, replace, kept } = message;
        if (kept) memoryStore.restore(path, kept);
        const fresh = replace || kept !== undefined;
        const opened = await (claimAhead(path, options, fresh) ?? open(path, options, replace));
        connections.set(message.connection, opened);
      });
    } else {
      answer(message.id, async () => {
        const target = connections.get(message.connection);
        if (!target) throw new Error(`No open database numbered ${message.connection}.`);
        return operate(target, message.operation);
      });
    }
  });

  return {
    openAhead(path, options) {
      const opening = open(path, options);
      // Reported to the open that claims it.
      opening.catch(() => undefined);
      ahead = { path, options, opening };
    },
  };
}

function operate(target: DatabaseConnection, operation: Operation): Promise<unknown> {
  switch (operation.kind) {
    case 'query':
      return target.query(operation.sql, operation.params);
    case 'execute':
      return target.execute(operation.sql, operation.params);
    case 'batch':
      return target.batch(operation.statements);
    case 'flush':
      return target.flush();
  }
}
