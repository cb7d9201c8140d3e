import { createApp } from './app';
import { serveGuarded } from './connections';
import { openDatabase } from './db';
import { databaseName, isWorker, speaksForAll, startPrimary } from './processes';
import { seedDemoData } from './seed';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
if (!startPrimary(settings)) {
  const db = await openDatabase(settings);
  const started = Date.now();
  // Workers find the demo data in place: their primary made it.
  if (!isWorker() && (await seedDemoData(db, settings)))
    console.log(`demo data created in ${Date.now() - started} ms`);
  const app = createApp(db, settings);

  const server = serveGuarded(app.fetch, settings, process.env.HOST ?? '0.0.0.0', (info) => {
    if (!speaksForAll()) return;
    console.log(
      `reference backend listening on http://127.0.0.1:${info.port}/ (database ${databaseName(settings)})`,
    );
    // The one address of the demo: table codes carry the same origin, so a session there holds for them.
    console.log(`open ${settings.webBase}/ (a phone-sized window suits it best)`);
    if (settings.devOtp) console.log(`one-time codes are fixed to MENU_DEV_OTP`);
  });

  const stop = (): void => {
    server.close();
    db.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
