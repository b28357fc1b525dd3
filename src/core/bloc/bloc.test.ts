/*
 * Exercises the controller base class through a small counter, then the value equality that its
 * `emit` relies on. Events go in through `add`, and the tests look at the published states, the
 * errors passed to the reporter and how far a handler got. The reporter is shared by the whole
 * module, so tests that collect errors swap in their own and afterwards set one that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { Equatable } from '../equatable';
import { setErrorReporter } from '../errors';
import { Bloc } from './bloc';

class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}
class SetTo {
  constructor(
    readonly value: number,
    readonly delayMs = 0,
  ) {}
}
class Fail {}
/** Waits for `work`, then notes that it went on. */
class AfterWaiting {
  constructor(readonly work: Promise<void>) {}
}

class CounterBloc extends Bloc<object, Count> {
  constructor() {
    super(new Count(0));
    // Without a delay the handler reaches `emit` before its first await, so the state has changed
    // by the time `add` returns.
    this.on(SetTo, async (event) => {
      if (event.delayMs) await new Promise((resolve) => setTimeout(resolve, event.delayMs));
      this.emit(new Count(event.value));
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
    this.on(AfterWaiting, async (event) => {
      // After a close this throws instead of returning, so the count below stays as it was.
      await this.whileOpen(event.work);
      this.wentOn++;
    });
  }
  wentOn = 0;
  /**
   * `on` is protected, so a second registration has to be made from inside the class.
   */
  registerTwice() {
    this.on(SetTo, () => {});
  }
}

describe('Bloc', () => {
  it('publishes a new state and drops one equal by value to the current state', () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.value));
    // Equal to the initial `Count(0)`, so it is dropped just like the repeated 1 below.
    bloc.add(new SetTo(0));
    bloc.add(new SetTo(1));
    bloc.add(new SetTo(1));
    return vi.waitFor(() => expect(seen).toEqual([1]));
  });

  it('starts each handler as its event arrives instead of queueing it behind a slow one', async () => {
    vi.useFakeTimers();
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.value));
    bloc.add(new SetTo(1, 100));
    // Added second but done at 10 ms, before the first at 100 ms; a queue would have published 1
    // first.
    bloc.add(new SetTo(2, 10));
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([2, 1]);
    vi.useRealTimers();
  });

  it('takes no events and drops late emits after close', async () => {
    vi.useFakeTimers();
    const bloc = new CounterBloc();
    // This handler waits on a plain timeout, not through `whileOpen`, so it does resume at 50 ms
    // and its `emit` is what gets dropped.
    bloc.add(new SetTo(5, 50));
    await bloc.close();
    bloc.add(new SetTo(7));
    await vi.advanceTimersByTimeAsync(50);
    expect(bloc.state.value).toBe(0);
    vi.useRealTimers();
  });

  it.each([
    ['gives', () => Promise.resolve()],
    ['fails with', () => Promise.reject(new Error('aborted by the close'))],
  ])(
    'ends a handler whose wait %s its result after close, reporting nothing',
    async (_case, outcome) => {
      const errors: unknown[] = [];
      setErrorReporter((error) => errors.push(error));
      const bloc = new CounterBloc();
      let finish: () => void = () => {};
      // Stays pending until `finish` is called, so the controller is sure to close while the
      // handler waits; only then does `outcome` resolve or reject it.
      const work = new Promise<void>((resolve) => {
        finish = resolve;
      }).then(outcome);
      bloc.add(new AfterWaiting(work));
      await bloc.close();
      finish();
      await work.catch(() => {});
      // A timer runs after the pending promise callbacks, so the handler has ended and any report
      // would have arrived before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([bloc.wentOn, errors]).toEqual([0, []]);
      setErrorReporter((error) => {
        throw error;
      });
    },
  );

  it('goes on after a wait while open, and reports a failure of it', async () => {
    const errors: unknown[] = [];
    setErrorReporter((error) => errors.push(error));
    const bloc = new CounterBloc();
    bloc.add(new AfterWaiting(Promise.resolve()));
    // The controller is still open, so `whileOpen` passes on the original error and the count
    // stays at 1.
    bloc.add(new AfterWaiting(Promise.reject(new Error('unreadable'))));
    await vi.waitFor(() => expect([bloc.wentOn, errors]).toEqual([1, [new Error('unreadable')]]));
    setErrorReporter((error) => {
      throw error;
    });
  });

  it('stays alive when a handler throws, reporting the error', async () => {
    const errors: unknown[] = [];
    setErrorReporter((error) => errors.push(error));
    const bloc = new CounterBloc();
    // Throws synchronously, so `add` itself catches and reports it before the next event is added.
    bloc.add(new Fail());
    bloc.add(new SetTo(3));
    await vi.waitFor(() => expect(bloc.state.value).toBe(3));
    expect(String(errors[0])).toContain('boom');
    setErrorReporter((error) => {
      throw error;
    });
  });

  it('refuses a second handler for the same event class', () => {
    expect(() => new CounterBloc().registerTwice()).toThrow(/already registered/);
  });
});

describe('Equatable', () => {
  it.each([
    [new Count(1), new Count(1), true],
    [new Count(1), new Count(2), false],
    [[new Count(1), new Count(2)], [new Count(1), new Count(2)], true],
    [[new Count(1)], [new Count(1), new Count(2)], false],
  ])('compares %o with %o by value: %s', async (a, b, equal) => {
    const { valueEquals } = await import('../equatable');
    expect(valueEquals(a, b)).toBe(equal);
  });

  it('never takes two classes with the same fields for equal', () => {
    // Inherits the same `props`, so only the comparison of constructors tells the two apart.
    class Other extends Count {}
    expect(new Count(1).equals(new Other(1))).toBe(false);
  });
});
