import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Sent with everything: no type guessing, no address leaking to other sites. */
export const commonHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
} as const;

/** Only the camera (table and wallet codes) and the position (nearby cafés), and only for the page itself. */
const permissionsPolicy = [
  'camera=(self)',
  'geolocation=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'gyroscope',
    'hid',
    'idle-detection',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

/** What the build writes into its page when it has no policy of its own (a hand-made client folder). */
const fallbackPagePolicy =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; object-src 'none'; base-uri 'self'; form-action 'self'";

/**
 * The built page's own policy (its meta tag) with framing forbidden, which only a header can say.
 * Read from `index.html` of `clientDir`; a rebuild is picked up on the next call.
 */
export function pagePolicy(clientDir: string): string {
  let html = '';
  try {
    html = readFileSync(join(clientDir, 'index.html'), 'utf8');
  } catch {
    // no client built: the fallback stands
  }
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const policy = (meta?.[1] ?? fallbackPagePolicy).replaceAll('&#39;', "'").replaceAll('&quot;', '"');
  return `${policy}; frame-ancestors 'none'`;
}

export function pageHeaders(policy: string): Record<string, string> {
  return {
    ...commonHeaders,
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'Permissions-Policy': permissionsPolicy,
  };
}

/** The gateway stand-in: its own inline style, a form posting to itself, never framed. */
export const gatewayHeaders = pageHeaders(
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
);

/** The gateway's way back: the gateway page's policy plus its one script, served from this origin. */
export const paymentReturnHeaders = pageHeaders(
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
);

/** Pictures (SVG among them) run nothing and load nothing, even when opened on their own. */
export const pictureHeaders = {
  ...commonHeaders,
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
} as const;
