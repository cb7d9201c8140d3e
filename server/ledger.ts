import { sql } from 'kysely';
import type { walletWire } from '../src/models/wallet/WalletModel';
import type { Wire } from '../src/models/wire';
import type { Db } from './db';
import { messages, Refusal } from './envelope';
import { newId, newToken, nowIso } from './ids';

/** Wallet activity kinds, as the client names them. */
export const Activity = {
  increment: 0,
  decrement: 1,
  walletToWallet: 2,
  buy: 3,
  sell: 4,
  backToUser: 6,
} as const;

export interface WalletRow {
  id: string;
  user_id: string;
  token: string;
  type: number;
  inventory: number;
  status: number;
}

export async function walletOfUser(db: Db, userId: string): Promise<WalletRow> {
  const wallet = await db.get(db.kysely.selectFrom('wallets').selectAll().where('user_id', '=', userId));
  if (!wallet) throw new Refusal(404, messages.walletNotFound);
  return wallet;
}

export function walletJson(wallet: WalletRow): Wire<typeof walletWire> {
  return {
    id: wallet.id,
    token: wallet.token,
    inventory: wallet.inventory,
    type: wallet.type,
    status: wallet.status,
  };
}

/**
 * How a user is named to the other side of a transfer: the name they gave, or their mobile number
 * with its middle hidden.
 */
export async function partyName(db: Db, userId: string): Promise<string> {
  const user = await db.get(
    db.kysely.selectFrom('users').select(['mobile', 'first_name', 'last_name']).where('id', '=', userId),
  );
  if (!user) return '';
  const name = `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim();
  return name !== '' ? name : `${user.mobile.slice(0, 4)}•••${user.mobile.slice(-4)}`;
}

/**
 * Moves `delta` in or out of a wallet and writes the activity with the other side of it (the other
 * wallet's owner, the café, the card), when there is one. Call inside a transaction: the balance is
 * read and written under the transaction's lock (on PostgreSQL, the row's), so it never goes below zero.
 */
export async function moveMoney(
  db: Db,
  walletId: string,
  delta: number,
  type: number,
  party: string | null = null,
): Promise<void> {
  const { inventory } = await db.one(
    sql<{ inventory: number }>`SELECT inventory FROM wallets WHERE id = ${walletId}${db.forUpdate}`,
  );
  const after = inventory + delta;
  if (after < 0) throw new Refusal(402, messages.balanceTooLow);
  await db.run(sql`UPDATE wallets SET inventory = ${after} WHERE id = ${walletId}`);
  await db.run(sql`INSERT INTO wallet_activities (id, wallet_id, token, type, amount, before_amount, after_amount, create_date, party)
     VALUES (${newId()}, ${walletId}, ${newToken(12)}, ${type}, ${Math.abs(delta)}, ${inventory}, ${after}, ${nowIso()}, ${party})`);
}

/**
 * Locks the wallets a move touches before any is read, always in the order of their ids, so two
 * transfers between the same wallets in opposite directions wait for each other instead of
 * deadlocking. SQLite's transaction holds the whole file already.
 */
export async function lockWallets(db: Db, ids: string[]): Promise<void> {
  if (db.engine !== 'postgres') return;
  await db.all(sql`SELECT id FROM wallets WHERE id IN (${sql.join(ids)}) ORDER BY id FOR UPDATE`);
}
