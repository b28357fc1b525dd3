/**
 * Databases held by a worker: SQLite's start, the open steps and every statement run there, so
 * the page's thread stays free for the screens (on a first start, loading SQLite and creating
 * the file happen while the page is still reading its own script). An open names the options
 * the worker holds a copy of (`registeredAs`).
 *
 * A worker that reports an error, sends a message that cannot be read, says it can hold no
 * database, or does not answer an open in time, is ended, and what it was asked fails; the next
 * call starts a new one, and a connection opened before opens its file again there: a file the
 * worker kept in memory only (no lasting storage) opens as that worker last saved it, from the
 * copy the page keeps of it (page_kept_store). A worker that
 * fails before it ever answered fails with WORKER_NOT_STARTED: this browser may not run it.
 */
import { withDeadline } from '../../utils/deadline';
import type { DatabaseConnection, DatabaseFactory, Row } from './contract';
import {
  errorFrom,
  type KeptFile,
  type MessageEndpoint,
  messageOf,
  type Operation,
  type PageMessage,
  THREAD_BROKEN,
  WORKER_NOT_STARTED,
  type WorkerMessage,
} from './worker_protocol';

export type WorkerDatabaseOptions = {
  databasesPath: string;
  /** Starts a worker that serves databases (see worker_host). */
  startWorker: () => MessageEndpoint;
  /** How long an open may go unanswered, SQLite's download and start included, on a slow phone. */
  openDeadlineMs?: number;
};

/** Generous: a slow phone on a slow network downloads and compiles SQLite in this. */
const OPEN_DEADLINE_MS = 25_000;

type Target = { link: WorkerLink; connection: number };

export function workerDatabaseFactory(options: WorkerDatabaseOptions): DatabaseFactory {
  let link: WorkerLink | undefined;
  const deadline = options.openDeadlineMs ?? OPEN_DEADLINE_MS;
  // Outlives the workers, for the one that replaces a worker that kept these.
  const keptFiles = new Map<string, Uint8Array>();
  const keep = ({ path, bytes }: KeptFile) => {
    if (bytes) keptFiles.set(path, bytes);
    else keptFiles.delete(path);
  };
  const connect = async (path: string, name: string, replace: boolean): Promise<Target> => {
    if (!link || link.stopped) link = new WorkerLink(startedWorker(options.startWorker), keep);
    const current = link;
    const kept = replace ? undefined : keptFiles.get(path);
    return { link: current, connection: await current.open(path, name, replace, kept, deadline) };
  };
  return {
    getDatabasesPath: async () => options.databasesPath,
    openDatabase: async (path, openOptions) => {
      const name = openOptions.registeredAs;
      if (name === undefined)
        throw new Error('A database held by a worker opens by a registered name.');
      let ready = await connect(path, name, openOptions.replace ?? false);
      let reopening: Promise<Target> | undefined;
      // Calls made while a new worker opens the file again all wait for that one open.
      const reopen = () => {
        if (!reopening) {
          const attempt = connect(path, name, false);
          reopening = attempt;
          void attempt
            .then((target) => {
              ready = target;
            })
            .catch(() => undefined)
            .finally(() => {
              if (reopening === attempt) reopening = undefined;
            });
        }
        return reopening;
      };
      const run = async (operation: Operation) => {
        const { link: used, connection } = ready.link.stopped ? await reopen() : ready;
        return used.request((id) => ({ kind: 'operate', id, connection, operation }));
      };
      return {
        // The worker answers a query with its rows.
        query: async (sql, params) => (await run({ kind: 'query', sql, params })) as Row[],
        execute: async (sql, params) => void (await run({ kind: 'execute', sql, params })),
        batch: async (statements) => void (await run({ kind: 'batch', statements })),
        flush: async () => void (await run({ kind: 'flush' })),
      } satisfies DatabaseConnection;
    },
  };
}

type Waiting = { resolve: (result: unknown) => void; reject: (error: Error) => void };

class WorkerLink {
  stopped = false;
  private answered = false;
  private nextId = 0;
  private nextConnection = 0;
  private readonly replies = new Map<number, Waiting>();

  constructor(
    private readonly endpoint: MessageEndpoint,
    keep: (file: KeptFile) => void,
  ) {
    endpoint.addEventListener('message', (event) => {
      // What an ended worker still had on its way counts no more than its replies.
      if (this.stopped) return;
      this.answered = true;
      // Only the worker posts to this end, and only messages of the protocol.
      const reply = messageOf(event) as WorkerMessage;
      if ('kind' in reply) return keep(reply);
      const waiting = this.replies.get(reply.id);
      this.replies.delete(reply.id);
      if (!reply.error) return waiting?.resolve(reply.result);
      const error = errorFrom(reply.error);
      waiting?.reject(error);
      if (error.name === THREAD_BROKEN) this.stop(error);
    });
    endpoint.addEventListener('error', () =>
      this.stop(new Error('The database worker failed to start or stopped.'), true),
    );
    endpoint.addEventListener('messageerror', () =>
      this.stop(new Error('The database worker sent a message that cannot be read.'), true),
    );
  }

  async open(
    path: string,
    options: string,
    replace: boolean,
    kept: Uint8Array | undefined,
    deadlineMs: number,
  ) {
    const connection = ++this.nextConnection;
    const opening = this.request((id) => ({
      kind: 'open',
      id,
      connection,
      path,
      options,
      replace,
      kept,
    }));
    await withDeadline(opening, deadlineMs, () => {
      const late = new Error('The database worker did not open the database in time.');
      this.stop(late, false);
      return late;
    });
    return connection;
  }

  request(message: (id: number) => PageMessage): Promise<unknown> {
    if (this.stopped) return Promise.reject(new Error('The database worker has stopped.'));
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.replies.set(id, { resolve, reject });
      this.endpoint.postMessage(message(id));
    });
  }

  /** `failedToStart`: the worker itself failed, so before any answer it may not run here at all. */
  private stop(reason: Error, failedToStart = false): void {
    if (this.stopped) return;
    this.stopped = true;
    this.endpoint.terminate?.();
    const error = failedToStart && !this.answered ? notStarted(reason) : reason;
    for (const waiting of this.replies.values()) waiting.reject(error);
    this.replies.clear();
  }
}

/** A browser may refuse the worker outright, as it would refuse its script. */
function startedWorker(start: () => MessageEndpoint): MessageEndpoint {
  try {
    return start();
  } catch (error) {
    throw notStarted(error instanceof Error ? error : new Error(String(error)));
  }
}

function notStarted(reason: Error): Error {
  const error = new Error(`The database worker cannot start here: ${reason.message}`);
  error.name = WORKER_NOT_STARTED;
  return error;
}
