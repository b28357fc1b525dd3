import { contentSecurityPolicy } from './csp';

/**
 * Browser features the app never uses, switched off for it and anything it might embed. Playing
 * audio (autoplay) stays allowed for the app's own origin, recordings start on a tap, and so does
 * the microphone, for a family's own reading of a text.
 */
// Only features Chromium knows: it reports each unknown one as an error of the page.
const UNUSED_FEATURES = [
  'accelerometer',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

export const PERMISSIONS_POLICY = [
  'autoplay=(self)',
  'microphone=(self)',
  ...UNUSED_FEATURES.map((feature) => `${feature}=()`),
].join(', ');

/** The headers every answer carries, errors included, whichever server sends it. */
export function securityHeaders(mediaOrigins?: string): Record<string, string> {
  return {
    // frame-ancestors works only as a header, not in the page's meta tag.
    'Content-Security-Policy': `${contentSecurityPolicy(mediaOrigins)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}
