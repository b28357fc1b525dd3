import { findChromium, QUIET_CHROMIUM_FLAGS } from '../../scripts/lib/chromium';

/**
 * Chromium with a fake microphone that plays a tone; whether the page may use it is the
 * context's permission, and a page without it is refused rather than asked.
 */
export const FAKE_MICROPHONE_LAUNCH = {
  executablePath: findChromium(),
  args: [
    ...QUIET_CHROMIUM_FLAGS,
    '--autoplay-policy=no-user-gesture-required',
    '--use-fake-device-for-media-stream',
    '--deny-permission-prompts',
  ],
};
