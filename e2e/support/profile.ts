/** A phone's browser on a profile kept on disk, which a test can kill as a phone kills an app. */
import { readlinkSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, chromium, devices } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../../scripts/lib/chromium';

/** A phone's browser as the tests' configuration makes it: 360×740, touch, no service worker. */
export const PHONE_CONTEXT = {
  ...devices['Pixel 5'],
  viewport: { width: 360, height: 740 },
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
  serviceWorkers: 'block',
} as const;

export function launchPhone(profile: string, baseURL: string | undefined): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...PHONE_CONTEXT,
    baseURL,
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_FLAGS,
  });
}

/**
 * Kills the profile's browser process at once (SIGKILL: nothing is flushed or closed) and waits
 * until it is gone. Chromium names its process in the profile's lock, "<host>-<pid>".
 */
export async function killBrowser(profile: string, context: BrowserContext): Promise<void> {
  const pid = Number(readlinkSync(join(profile, 'SingletonLock')).split('-').at(-1));
  if (!Number.isInteger(pid) || pid <= 0) throw new Error('The profile names no browser process.');
  const closed = new Promise((resolve) => context.once('close', resolve));
  process.kill(pid, 'SIGKILL');
  await closed;
}
