/**
 * The worker's end: opens databases with its own factory and its own copies of the open options,
 * so SQLite, the open steps and every statement run here, off the page's thread, and an open
 * needs nothing of the page until it is done.
 */
import type { DatabaseConnection, DatabaseFactory, OpenOptions } from './contract';
import {
  errorData,
  type MessageEndpoint,
  messageOf,
  type Operation,
  type PageMessage,
  type WorkerMessage,
} from './worker_protocol';

export function serveDatabases(
  endpoint: MessageEndpoint,
  factory: DatabaseFactory,
  registered: Readonly<Record<string, OpenOptions>>,
): void {
  const connections = new Map<number, DatabaseConnection>();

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
        const options = registered[message.options];
        if (!options) throw new Error(`The database worker has no options "${message.options}".`);
        const opened = await factory.openDatabase(message.path, {
          ...options,
          replace: message.replace,
        });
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
