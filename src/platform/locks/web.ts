/**
 * Locks shared by the tabs of the app through the Web Locks API. Where a browser lacks it, the
 * locks hold within the tab only.
 */
import type { Locks } from './contract';
import { memoryLocks } from './memory';

const withinTab = memoryLocks();

export const webLocks: Locks = {
  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (typeof navigator === 'undefined' || !navigator.locks) return withinTab.withLock(name, task);
    return navigator.locks.request(name, task);
  },
};
