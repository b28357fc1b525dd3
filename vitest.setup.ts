import { afterEach } from 'vitest';

// Component tests opt into jsdom per file; only there is there a DOM to clean.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
