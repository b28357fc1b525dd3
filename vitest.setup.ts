import { afterEach } from 'vitest';
import { setErrorReporter } from './src/core/errors';

// A failure nobody awaits is silent in the app; in tests it must not go unnoticed.
setErrorReporter((error) => {
  throw error;
});

// Component tests opt into jsdom per file; only there is there a DOM to clean.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
