/**
 * The controller behind every screen and row: events in, immutable states out.
 * - one handler per event class; a handler starts as soon as its event is added (no queue), so
 *   handlers may interleave at their awaits;
 * - an emitted state equal by value to the current one is dropped;
 * - after close() no event is taken and late emits are dropped; a handler that waits through
 *   `whileOpen` ends at that wait instead of going on with its next steps;
 * - a handler that throws leaves the controller alive; its error goes to `reportError`.
 */
import { valueEquals } from '../equatable';
import { reportError } from '../errors';

// Event classes are looked up by constructor; their parameters are irrelevant here.
// biome-ignore lint/suspicious/noExplicitAny: constructor parameter lists of arbitrary event classes
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<T> = (event: T) => void | Promise<void>;
type Listener<S> = (state: S) => void;

/** Ends a handler whose controller closed while it waited; not a failure, so never reported. */
class ClosedWhileWaiting extends Error {
  constructor() {
    super('The controller closed while a handler waited.');
    this.name = 'ClosedWhileWaiting';
  }
}

const reportUnlessClosed = (error: unknown) => {
  if (!(error instanceof ClosedWhileWaiting)) reportError(error);
};

export abstract class Bloc<E extends object, S> {
  private currentState: S;
  private readonly handlers = new Map<unknown, Handler<E>>();
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initialState: S) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(eventClass: EventClass<T>, handler: Handler<T>): void {
    if (this.handlers.has(eventClass)) {
      throw new Error(`A handler for ${eventClass.name} is already registered.`);
    }
    // Safe: the map is keyed by the exact class, so only events of type T reach this handler.
    this.handlers.set(eventClass, handler as Handler<E>);
  }

  add(event: E): void {
    if (this.closed) return;
    const handler = this.handlers.get(event.constructor);
    if (!handler) {
      reportError(new Error(`No handler registered for ${event.constructor.name}.`));
      return;
    }
    try {
      const running = handler(event);
      if (running instanceof Promise) running.catch(reportUnlessClosed);
    } catch (error) {
      reportError(error);
    }
  }

  /**
   * What `work` gives, once it has; if the controller has closed meanwhile, the handler ends here
   * (a step after it would act for a screen that is gone: start a sound nobody can stop), and so
   * does a failure of `work` then, which closing may have caused.
   */
  protected async whileOpen<T>(work: Promise<T>): Promise<T> {
    let value: T;
    try {
      value = await work;
    } catch (error) {
      throw this.closed ? new ClosedWhileWaiting() : error;
    }
    if (this.closed) throw new ClosedWhileWaiting();
    return value;
  }

  protected emit(state: S): void {
    if (this.closed || valueEquals(state, this.currentState)) return;
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Listens to every new state; returns the unsubscribe function. */
  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Takes no more events from here on. Subclasses that hold resources call this first, then
   * release them, so that no handler waiting meanwhile goes on.
   */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
