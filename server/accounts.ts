import type { Db } from './db';
import { newId, newToken, nowIso } from './ids';

/** Personal wallets have type 1. */
export const PERSONAL_WALLET = 1;

/** Creates a user with an empty wallet; answers the new id. */
export function createUser(db: Db, mobile: string, id: string = newId()): string {
  db.transaction(() => {
    db.prepare('INSERT INTO users (id, mobile, create_date) VALUES (?, ?, ?)').run(id, mobile, nowIso());
    db.prepare(
      'INSERT INTO wallets (id, user_id, token, type, inventory, status) VALUES (?, ?, ?, ?, 0, 1)',
    ).run(newId(), id, newToken(16), PERSONAL_WALLET);
  })();
  return id;
}

export function userIdByMobile(db: Db, mobile: string): string | undefined {
  return (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: string } | undefined)?.id;
}
