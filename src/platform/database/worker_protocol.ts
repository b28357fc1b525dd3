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
    }
  | { kind: 'operate'; id: number; connection: number; operation: Operation };

export type ErrorData = { name: string; message: string };

export type WorkerMessage = { id: number; result?: unknown; error?: ErrorData };

/** Either end of a message channel: a Worker, the worker's own global scope, or a MessagePort. */
export type MessageEndpoint = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
};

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
