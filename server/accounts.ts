import { sql } from 'kysely';
import type { Db } from './db';
import { newId, newToken, nowIso } from './ids';

/** Personal wallets have type 1. */
export const PERSONAL_WALLET = 1;

/** Creates a user with an empty wallet; answers the new id. */
export async function createUser(db: Db, mobile: string, id: string = newId()): Promise<string> {
  await db.transaction(async () => {
    await db.run(sql`INSERT INTO users (id, mobile, create_date) VALUES (${id}, ${mobile}, ${nowIso()})`);
    await db.run(
      sql`INSERT INTO wallets (id, user_id, token, type, inventory, status)
        VALUES (${newId()}, ${id}, ${newToken(16)}, ${PERSONAL_WALLET}, 0, 1)`,
    );
  });
  return id;
}

export async function userIdByMobile(db: Db, mobile: string): Promise<string | undefined> {
  return (await db.get(sql<{ id: string }>`SELECT id FROM users WHERE mobile = ${mobile}`))?.id;
}
