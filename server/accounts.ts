/*
 * Creates users together with their wallet and finds a user's id by mobile number.
 */
import type { Db } from './db';
import { newId, newToken, nowIso } from './ids';

/** Personal wallets have type 1. */
export const PERSONAL_WALLET = 1;

/** Creates a user with an empty wallet; answers the new id. */
export async function createUser(db: Db, mobile: string, id: string = newId()): Promise<string> {
  // One transaction holds both inserts, so a failed wallet insert leaves no user without a wallet.
  await db.transaction(async () => {
    await db.run(db.kysely.insertInto('users').values({ id, mobile, create_date: nowIso() }));
    await db.run(
      db.kysely.insertInto('wallets').values({
        id: newId(),
        user_id: id,
        token: newToken(16),
        type: PERSONAL_WALLET,
        inventory: 0,
        status: 1,
      }),
    );
  });
  return id;
}

/**
 * Answers undefined when no user has this mobile; the comparison is exact.
 */
export async function userIdByMobile(db: Db, mobile: string): Promise<string | undefined> {
  return (await db.get(db.kysely.selectFrom('users').select('id').where('mobile', '=', mobile)))?.id;
}
