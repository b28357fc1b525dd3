/**
 * The messages between a page and the worker that holds its databases. The page numbers each
 * connection when it asks for the open; the open's options are the worker's own copy, named.
 */
import type { SqlValue, Statement } from './contract';

export type Operation =
  | { kind: 'query'; sql: string; params?: readonly SqlValue[] }
  | { kind: 'execute'; sql: string; params?: readonly SqlValue[] }
  | { kind: 'batch'; statements: readonly Statement[] }
  | { kind: 'flush' };

export type PageMessage =
  | {
      kind: 'open';
      id: number;
      connection: number;
      path: string;
      options: string;
      replace: boolean;
      /** The page's copy of a file the worker keeps in memory only (see KeptFile). */
      kept?: Uint8Array;
    }
  | { kind: 'operate'; id: number; connection: number; operation: Operation };

export type ErrorData = { name: string; message: string };

type WorkerReply = { id: number; result?: unknown; error?: ErrorData };

/**
 * What a worker that keeps a file in memory only has saved of it, or, without bytes, that it
 * removed it: the page keeps the copy and hands it to the worker that replaces this one.
 */
export type KeptFile = { kind: 'kept'; path: string; bytes?: Uint8Array };

export type WorkerMessage = WorkerReply | KeptFile;

/** Either end of a message channel: a Worker, the worker's own global scope, or a MessagePort. */
export type MessageEndpoint = {
  postMessage(message: unknown): void;
  addEventListener(
    type: 'message' | 'error' | 'messageerror',
    listener: (event: Event) => void,
  ): void;
  /** Ends the other side for good (a Worker's). */
  terminate?(): void;
};

/**
 * The name of the worker the page starts before it asks for its database, the only one that opens
 * it ahead: a worker started by an open is asked at once, and one that replaces another is brought
 * the page's copy of a file kept in memory, which an open ahead would save over.
 */
export const EARLY_WORKER_NAME = 'database';

/**
 * The name of an error after which the thread that raised it can hold no database again (SQLite
 * failed to start in it, and keeps that failure): the page replaces such a worker.
 */
export const THREAD_BROKEN = 'DatabaseThreadBroken';

/** The name of the failure of a worker that failed before it ever answered: it cannot start here. */
export const WORKER_NOT_STARTED = 'DatabaseWorkerNotStarted';

export function errorData(error: unknown): ErrorData {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function errorFrom(data: ErrorData): Error {
  const error = new Error(data.message);
  error.name = data.name;
  return error;
}

/** The message an event carries; an event that is no message (a worker's error) carries none. */
export function messageOf(event: Event): unknown {
  return 'data' in event ? event.data : undefined;
}
