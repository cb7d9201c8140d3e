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

export function walletOfUser(db: Db, userId: string): WalletRow {
  const wallet = db.prepare('SELECT * FROM wallets WHERE user_id = ?').get(userId) as WalletRow | undefined;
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
export function partyName(db: Db, userId: string): string {
  const user = db.prepare('SELECT mobile, first_name, last_name FROM users WHERE id = ?').get(userId) as
    | { mobile: string; first_name: string | null; last_name: string | null }
    | undefined;
  if (!user) return '';
  const name = `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim();
  return name !== '' ? name : `${user.mobile.slice(0, 4)}•••${user.mobile.slice(-4)}`;
}

/**
 * Moves `delta` in or out of a wallet and writes the activity with the other side of it (the other
 * wallet's owner, the café, the card), when there is one. Call inside a transaction: the balance is
 * read and written in the same synchronous step, so it can never go below zero.
 */
export function moveMoney(
  db: Db,
  walletId: string,
  delta: number,
  type: number,
  party: string | null = null,
): void {
  const { inventory } = db.prepare('SELECT inventory FROM wallets WHERE id = ?').get(walletId) as {
    inventory: number;
  };
  const after = inventory + delta;
  if (after < 0) throw new Refusal(402, messages.balanceTooLow);
  db.prepare('UPDATE wallets SET inventory = ? WHERE id = ?').run(after, walletId);
  db.prepare(
    `INSERT INTO wallet_activities (id, wallet_id, token, type, amount, before_amount, after_amount, create_date, party)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(newId(), walletId, newToken(12), type, Math.abs(delta), inventory, after, nowIso(), party);
}
