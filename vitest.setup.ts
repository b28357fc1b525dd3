import { afterEach } from 'vitest';
import { setErrorReporter } from './src/core/errors';

// A failure nobody awaits is silent in the app; in tests it must not go unnoticed.
setErrorReporter((error) => {
  throw error;
});

// Component tests opt into jsdom per file; only there is there a DOM to clean.
if (typeof document !== 'undefined') {
  // A busy machine (the whole suite, browsers beside it) renders slower than one test alone: wait
  // for what a test expects longer than the library's one second.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5_000 });
}
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
