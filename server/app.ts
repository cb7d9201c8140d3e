import { Hono } from 'hono';
import { bodyLimits } from './bodyLimits';
import { compressAnswers } from './compression';
import { ServerContext } from './context';
import { serviceCors } from './cors';
import type { Db } from './db';
import { isStorageFull, messages, Refusal, refuse } from './envelope';
import { commonHeaders } from './headers';
import { bankLogoRoutes } from './routes/bankLogos';
import { catalogueRoutes } from './routes/catalogue';
import { commentRoutes } from './routes/comments';
import { fileRoutes } from './routes/files';
import { gatewayRoutes } from './routes/gateway';
import { identityRoutes } from './routes/identity';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payments';
import { staticRoutes } from './routes/static';
import { tileRoutes } from './routes/tiles';
import { togetherRoutes } from './routes/together';
import { walletRoutes } from './routes/wallet';
import type { Settings } from './settings';

const clientHeaders = [
  'Content-Type',
  'app-token',
  'App-Type',
  'App-Instance',
  'Auth-Token',
  'Accept-Language',
];

/** Paths under a service prefix that browsers load directly (no custom headers possible). */
const openPaths = [/^\/files\/api\/File\/Image$/];

/** Builds the whole backend on a database whose schema is already in place. */
export function createApp(
  db: Db,
  settings: Settings,
  log?: (line: string) => void,
  now: () => number = Date.now,
): Hono {
  const ctx = new ServerContext(db, settings, log, now);
  const app = new Hono();

  app.use('*', bodyLimits);
  // Another instance may have changed the catalogue these ready answers were made from.
  app.use('*', async (_c, next) => {
    await ctx.catalogueFresh();
    await next();
  });
  app.use('*', async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(commonHeaders))
      if (!c.res.headers.has(name)) c.res.headers.set(name, value);
    // No browser or shared cache may keep one user's profile, wallet or orders.
    if (ctx.answeredPersonally(c)) c.res.headers.set('Cache-Control', 'no-store');
  });
  // Ready bodies (static files, catalogue answers) carry their coding already and are left alone.
  app.use('*', compressAnswers);
  app.onError((error, c) => {
    if (error instanceof Refusal) return refuse(c, error.code, error.said);
    if (isStorageFull(error)) {
      ctx.log(`storage full on ${c.req.method} ${c.req.path}`);
      return refuse(c, 507, messages.storageFull);
    }
    ctx.log(
      `error on ${c.req.method} ${c.req.path}: ${error instanceof Error ? (error.stack ?? error.message) : error}`,
    );
    return refuse(c, 500, messages.internal);
  });
  app.notFound((c) => c.text('Not found', 404));

  app.get('/healthz', (c) => c.text('ok'));

  const services: [string, Hono][] = [
    ['/identity/api', identityRoutes(ctx)],
    [
      '/coffee/api',
      new Hono()
        .route('/', catalogueRoutes(ctx))
        .route('/', orderRoutes(ctx))
        .route('/', paymentRoutes(ctx))
        .route('/', walletRoutes(ctx))
        .route('/', togetherRoutes(ctx)),
    ],
    ['/comments/api', commentRoutes(ctx)],
    ['/notifications', notificationRoutes(ctx)],
    ['/social', new Hono()],
    ['/files/api', fileRoutes(ctx)],
  ];
  for (const [prefix, routes] of services) {
    app.use(`${prefix}/*`, serviceCors(clientHeaders));
    app.use(`${prefix}/*`, async (c, next) => {
      // "/notifications" alone is the app's page of that name, not the service.
      if (c.req.path === prefix) return next();
      if (!openPaths.some((path) => path.test(c.req.path)) && !ctx.appTokenValid(c.req.header('app-token'))) {
        return refuse(c, 403, messages.badAppToken);
      }
      await next();
    });
    app.route(prefix, routes);
  }

  app.route('/pg', gatewayRoutes(ctx));
  app.route('/tiles', tileRoutes());
  app.route('/', bankLogoRoutes(settings));
  app.route('/', staticRoutes(settings));
  return app;
}
