import type { Db } from './db';
import { Refusal } from './envelope';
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

export function walletOfUser(db: Db, userId: string): WalletRow {
  const wallet = db.prepare('SELECT * FROM wallets WHERE user_id = ?').get(userId) as WalletRow | undefined;
  if (!wallet) throw new Refusal(404, 'کیف پول یافت نشد.');
  return wallet;
}

export function walletJson(wallet: WalletRow) {
  return {
    id: wallet.id,
    token: wallet.token,
    inventory: wallet.inventory,
    type: wallet.type,
    status: wallet.status,
  };
}

/**
 * Moves `delta` in or out of a wallet and writes the activity. Call inside a transaction: the
 * balance is read and written in the same synchronous step, so it can never go below zero.
 */
export function moveMoney(db: Db, walletId: string, delta: number, type: number): void {
  const { inventory } = db.prepare('SELECT inventory FROM wallets WHERE id = ?').get(walletId) as {
    inventory: number;
  };
  const after = inventory + delta;
  if (after < 0) throw new Refusal(402, 'موجودی کیف پول کافی نیست.');
  db.prepare('UPDATE wallets SET inventory = ? WHERE id = ?').run(after, walletId);
  db.prepare(
    `INSERT INTO wallet_activities (id, wallet_id, token, type, amount, before_amount, after_amount, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(newId(), walletId, newToken(12), type, Math.abs(delta), inventory, after, nowIso());
}
