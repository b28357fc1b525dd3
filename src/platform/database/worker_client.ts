/**
 * Databases held by a worker: SQLite's start, the open steps and every statement run there, so
 * the page's thread stays free for the screens (on a first start, loading SQLite and creating
 * the file happen while the page is still reading its own script). An open names the options
 * the worker holds a copy of (`registeredAs`). A worker that fails to start or stops fails
 * what it was asked; the next open starts a new one.
 */
import type { DatabaseConnection, DatabaseFactory, Row } from './contract';
import {
  errorFrom,
  type MessageEndpoint,
  messageOf,
  type Operation,
  type PageMessage,
  type WorkerMessage,
} from './worker_protocol';

export type WorkerDatabaseOptions = {
  databasesPath: string;
  /** Starts a worker that serves databases (see worker_host). */
  startWorker: () => MessageEndpoint;
};

export function workerDatabaseFactory(options: WorkerDatabaseOptions): DatabaseFactory {
  let link: WorkerLink | undefined;
  return {
    getDatabasesPath: async () => options.databasesPath,
    openDatabase: async (path, openOptions) => {
      const name = openOptions.registeredAs;
      if (name === undefined)
        throw new Error('A database held by a worker opens by a registered name.');
      if (!link || link.stopped) link = new WorkerLink(options.startWorker());
      return link.open(path, name, openOptions.replace ?? false);
    },
  };
}

type Waiting = { resolve: (result: unknown) => void; reject: (error: Error) => void };

class WorkerLink {
  stopped = false;
  private nextId = 0;
  private nextConnection = 0;
  private readonly replies = new Map<number, Waiting>();

  constructor(private readonly endpoint: MessageEndpoint) {
    endpoint.addEventListener('message', (event) => {
      // Only the worker posts to this end, and only replies of the protocol.
      const reply = messageOf(event) as WorkerMessage;
      const waiting = this.replies.get(reply.id);
      this.replies.delete(reply.id);
      if (reply.error) waiting?.reject(errorFrom(reply.error));
      else waiting?.resolve(reply.result);
    });
    endpoint.addEventListener('error', () =>
      this.stop(new Error('The database worker failed to start or stopped.')),
    );
  }

  async open(path: string, options: string, replace: boolean): Promise<DatabaseConnection> {
    const connection = ++this.nextConnection;
    await this.request((id) => ({ kind: 'open', id, connection, path, options, replace }));
    const run = (operation: Operation) =>
      this.request((id) => ({ kind: 'operate', id, connection, operation }));
    return {
      // The worker answers a query with its rows.
      query: async (sql, params) => (await run({ kind: 'query', sql, params })) as Row[],
      execute: async (sql, params) => void (await run({ kind: 'execute', sql, params })),
      batch: async (statements) => void (await run({ kind: 'batch', statements })),
      flush: async () => void (await run({ kind: 'flush' })),
    };
  }

  private request(message: (id: number) => PageMessage): Promise<unknown> {
    if (this.stopped) return Promise.reject(new Error('The database worker has stopped.'));
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.replies.set(id, { resolve, reject });
      this.endpoint.postMessage(message(id));
    });
  }

  private stop(error: Error): void {
    this.stopped = true;
    for (const waiting of this.replies.values()) waiting.reject(error);
    this.replies.clear();
  }
}
