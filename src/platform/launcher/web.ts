/*
 * Hands mail links to the current page's location and opens others in a new tab.
 */
import type { LinkLauncher } from './contract';

export const webLauncher = {
  async launch(url) {
    if (url.startsWith('mailto:')) {
      window.location.href = url;
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
  },
} satisfies LinkLauncher;
