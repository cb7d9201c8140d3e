import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import QRCode from 'qrcode';
import { openDatabase } from './db';
import { seedDemoData } from './seed';
import { settingsFromEnv } from './settings';
import { tableCodeText, tableLinkPrefix } from './tableCode';

/** Prints every table's QR text and writes one PNG per table. */
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  try {
    tableLinkPrefix(settings.webBase);
  } catch (error) {
    console.error(`MENU_WEB_BASE is not usable for table codes. ${(error as Error).message}`);
    process.exit(1);
  }
  const db = await openDatabase(settings);
  await seedDemoData(db, settings);
  const out = process.env.MENU_QR_DIR ?? new URL('../data/table-codes', import.meta.url).pathname;
  mkdirSync(out, { recursive: true });
  const tables = await db.all(
    sql<{
      id: string;
      storeId: string;
      name: string;
      store: string;
    }>`SELECT t.id, t.store_id AS "storeId", t.name, s.title AS store FROM store_tables t JOIN stores s ON s.id = t.store_id ORDER BY t.store_id, t.number`,
  );
  for (const table of tables) {
    const text = tableCodeText(table, { webBase: settings.webBase, key: settings.tableKey });
    await QRCode.toFile(join(out, `${table.id}.png`), text, {
      errorCorrectionLevel: 'M',
      margin: 4,
      width: 512,
    });
    console.log(`${table.store} · ${table.name} (${table.id})\n  ${text}`);
  }
  console.log(`\n${tables.length} QR images written to ${out}`);
  await db.close();
}

await main();
