/** Mutual exclusion by name, across every tab of the app as well as within one. */
export type Locks = {
  /**
   * Runs `task` once no other holder of the lock `name` is running, in this tab or another; the
   * lock is released when the task settles, and the task's result or error is passed on.
   */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
};
