/*
 * Answers requests for bank logo images by drawing an SVG from the file name alone, with nothing
 * stored. The route checks the name and gives way to a file in the client's folder; otherwise the
 * name sets both the badge's colours and its letters, so a given name always yields the same
 * picture.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import type { Settings } from '../settings';

/**
 * Taking the remainder at each step keeps the result between 0 and 359. For "ab", 97 becomes (97 *
 * 31 + 98) % 360 = 225, and the gradient then ends at 265.
 */
function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/** A small round badge with the bank's Latin initials. */
export function bankLogoSvg(name: string): string {
  // "north_river_x" gives "NR". Doubled or leading underscores leave empty parts, which add no
  // letter.
  const initials = name
    .split('_')
    .map((part) => part[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,55%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,35%)"/></linearGradient></defs>
<circle cx="32" cy="32" r="30" fill="url(#g)"/><path d="M14 26 32 15l18 11z" fill="#fff" opacity=".9"/>
<rect x="17" y="28" width="4" height="14" fill="#fff" opacity=".9"/><rect x="30" y="28" width="4" height="14" fill="#fff" opacity=".9"/><rect x="43" y="28" width="4" height="14" fill="#fff" opacity=".9"/>
<rect x="14" y="44" width="36" height="4" fill="#fff" opacity=".9"/>
<text x="32" y="58" font-family="Arial,sans-serif" font-size="9" font-weight="bold" text-anchor="middle" fill="#fff">${initials}</text></svg>`;
}

/** Bank logos at the address the client's card table names, unless the built client ships its own. */
export function bankLogoRoutes(settings: Settings): Hono {
  const app = new Hono();
  app.get('/assets/banks/:file', async (c, next) => {
    // Only lowercase letters and underscores pass, so the name can hold no path separator and no
    // character that would need escaping in the SVG text.
    const match = /^([a-z_]{2,40})\.svg$/.exec(c.req.param('file'));
    // The disk is checked on each request, so a logo added later takes over without a restart.
    if (!match || existsSync(join(settings.clientDir, 'assets', 'banks', c.req.param('file')))) return next();
    return c.body(bankLogoSvg(match[1]), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    });
  });
  return app;
}
