/**
 * The controller behind every screen and row: events in, immutable states out.
 * - one handler per event class; a handler starts as soon as its event is added (no queue), so
 *   handlers may interleave at their awaits;
 * - an emitted state equal by value to the current one is dropped;
 * - after close() no event is taken and late emits are dropped;
 * - a handler that throws leaves the controller alive; its error goes to `reportError`.
 */
import { valueEquals } from '../equatable';
import { reportError } from '../errors';

// Event classes are looked up by constructor; their parameters are irrelevant here.
// biome-ignore lint/suspicious/noExplicitAny: constructor parameter lists of arbitrary event classes
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<T> = (event: T) => void | Promise<void>;
type Listener<S> = (state: S) => void;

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
      if (running instanceof Promise) running.catch(reportError);
    } catch (error) {
      reportError(error);
    }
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

  /** Subclasses release their own resources first, then call this. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
