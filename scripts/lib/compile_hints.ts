import type { Plugin } from 'vite';

/** V8's explicit compile hint: every function of the script is compiled with the script itself. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/**
 * V8 compiles a function when it is first called, on the main thread. The drag-and-drop code runs
 * for the first time when a child picks up the first piece, and on a slow phone compiling it there
 * made that first drag stutter (a long task that later drags did not have). Chunks holding one of
 * the modules that `modules` matches carry the hint, so V8 compiles all of them with the script as
 * it loads (for a streamed script, off the main thread). Set after minifying, which would drop it
 * as a comment; it replaces any other `postBanner`, of which the build has none.
 */
export function compileWhenLoaded(modules: RegExp): Plugin {
  return {
    name: 'verimo-compile-when-loaded',
    apply: 'build',
    outputOptions: (options) => ({
      ...options,
      postBanner: (chunk) => (chunk.moduleIds.some((id) => modules.test(id)) ? COMPILE_ALL : ''),
    }),
  };
}
