/*
 * Serves the built client from settings.clientDir through one catch-all GET handler. The handler
 * tries its cases in order: service paths, the download page, a missing build, a real file, a
 * missing file with an extension, and finally index.html for the app's own routes. Files and the
 * download page carry headers whose policy is cached in the closure and refreshed when index.html
 * changes.
 */
import { existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { type Context, Hono } from 'hono';
import { pageHeaders, pagePolicy } from '../headers';
import type { Settings } from '../settings';
import { StaticFiles } from '../staticFiles';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const downloadPage = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>دریافت منو</title>
<style>body{font-family:sans-serif;background:#1c1b1f;color:#fff;display:flex;min-height:100vh;margin:0;align-items:center;justify-content:center;text-align:center}
main{max-width:22rem;padding:2rem}a{display:inline-block;margin-top:1.5rem;padding:.8rem 1.6rem;border-radius:1rem;background:#ffc107;color:#000;text-decoration:none;font-weight:bold}</style>
</head><body><main><h1>دریافت نسخه‌ی تازه‌ی منو</h1>
<p>نسخه‌ی وب همیشه به‌روز است. برای نصب روی گوشی، صفحه را باز کنید و از منوی مرورگر «افزودن به صفحه‌ی اصلی» را بزنید.</p>
<a href="/">باز کردن منو</a></main></body></html>`;

/** Paths of the services and helpers: never pages of the app. */
// The app's own pages "/coffee…" and "/notifications" share a first segment with two services.
const servicePath = /^\/((identity|coffee|comments|files)\/api|social|pg|tiles)(\/|$)|^\/notifications\/./;

/** The built client, its web links and the download page. */
export function staticRoutes(settings: Settings): Hono {
  const app = new Hono();
  const root = normalize(settings.clientDir);
  const files = new StaticFiles();
  let policy = { stamp: '', value: '' };

  const fileAt = (path: string): string | undefined => {
    let decoded: string;
    try {
      // Malformed percent-encoding such as "%zz" makes decodeURIComponent throw; it is treated as
      // no such file rather than a server error.
      decoded = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    const full = normalize(join(root, decoded));
    // normalize has already resolved any ".." parts, so the prefix test sees the real target. The
    // separator matters: with root "/srv/app", a bare prefix test would also accept
    // "/srv/app-old/x".
    if (full !== root && !full.startsWith(root + sep)) return undefined;
    return existsSync(full) && statSync(full).isFile() ? full : undefined;
  };

  /** The page's policy follows the build on disk. */
  const headersOfPages = (): Record<string, string> => {
    const index = join(root, 'index.html');
    const stamp = existsSync(index) ? String(statSync(index).mtimeMs) : '';
    // The policy is recomputed only when index.html's modification time differs from the last one
    // seen, so a rebuild is picked up without a restart.
    if (stamp !== policy.stamp) policy = { stamp, value: pagePolicy(root) };
    return pageHeaders(policy.value);
  };

  const serve = (c: Context, full: string, path: string) => {
    // A year-long cache needs a name that changes with its content: "/assets/index-BX3kd9Qz.js"
    // qualifies, "/assets/logo.svg" does not. Any run of eight or more such characters between a
    // hyphen and a dot counts, so a file named that way must not change in place.
    const immutable = path.startsWith('/assets/') && /-[A-Za-z0-9_-]{8,}\./.test(path);
    return files.answer(c.req.raw, full, {
      ...headersOfPages(),
      'Content-Type': types[extname(full).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  };

  app.get('*', (c) => {
    const path = c.req.path;
    if (servicePath.test(path)) return c.text('Not found', 404);
    if (path === '/' && c.req.query('handler') === 'DownloadMenu')
      return c.html(downloadPage, 200, headersOfPages());
    // Checked on each request, so a build made while the server runs is served at once.
    if (!existsSync(join(root, 'index.html'))) {
      return c.text(
        'The client is not built yet: run `npm run build`, then reload this page.',
        path === '/' ? 200 : 404,
      );
    }
    const file = path === '/' ? undefined : fileAt(path);
    if (file) return serve(c, file, path);
    // A path with a file extension that is not there is a missing file, not a page of the app.
    if (extname(path) !== '') return c.text('Not found', 404);
    // Passing "/index.html" as the path keeps the page on no-cache, whichever app route was asked
    // for.
    return serve(c, join(root, 'index.html'), '/index.html');
  });
  return app;
}
