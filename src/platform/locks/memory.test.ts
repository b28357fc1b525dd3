/*
 * Checks that the in-process locks queue tasks of one name, let different names overlap and carry
 * on after a failing task. The recorder's tasks log a start and an end with a timer wait between
 * them, so the order of the log shows whether two tasks overlapped.
 */
import { describe, expect, it } from 'vitest';
import { memoryLocks } from './memory';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

/** Tasks that take a moment and write down when they start and end. */
function recorder() {
  const events: string[] = [];
  const task = (label: string) => async () => {
    events.push(`${label} start`);
    await tick();
    events.push(`${label} end`);
    return label;
  };
  return { events, task };
}

describe('memory locks', () => {
  it('run the tasks of one name one after another, in the order requested', async () => {
    const locks = memoryLocks();
    const { events, task } = recorder();
    const results = await Promise.all([
      locks.withLock('db', task('a')),
      locks.withLock('db', task('b')),
    ]);
    expect(results).toEqual(['a', 'b']);
    expect(events).toEqual(['a start', 'a end', 'b start', 'b end']);
  });

  it('let tasks of different names run side by side', async () => {
    const locks = memoryLocks();
    const { events, task } = recorder();
    await Promise.all([locks.withLock('one', task('a')), locks.withLock('two', task('b'))]);
    // Both start before either timer fires; a shared queue would log the end of a before the start
    // of b.
    expect(events).toEqual(['a start', 'b start', 'a end', 'b end']);
  });

  it('pass a task’s error on and release the lock for the next one', async () => {
    const locks = memoryLocks();
    const failed = locks.withLock('db', async () => {
      throw new Error('disk full');
    });
    // Queued while the first task is still pending, so it runs only if that task's rejection does
    // not spread along the queue.
    const next = locks.withLock('db', async () => 'ran');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('ran');
  });
});
