import { Hono } from 'hono';
import { sql } from 'kysely';
import type { ServerContext } from '../context';
import { ok, Refusal } from '../envelope';
import { queryPaging, queryText, reqInt, reqString } from '../json';
import {
  Activity,
  lockWallets,
  moveMoney,
  partyName,
  type WalletRow,
  walletJson,
  walletOfUser,
} from '../ledger';

export const minWithdrawal = 100_000;

export function walletRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.get('/Wallet/Wallet', async (c) =>
    ok(c, { wallet: walletJson(await walletOfUser(db, await ctx.userId(c))) }),
  );

  app.get('/Wallet/Activities', async (c) => {
    const wallet = await walletOfUser(db, await ctx.userId(c));
    const { count, offset } = queryPaging((key) => c.req.query(key), 10);
    const activities =
      await db.all(sql`SELECT id, token, type, amount, before_amount AS "beforeAmount", after_amount AS "afterAmount", create_date AS "createDate", party
         FROM wallet_activities WHERE wallet_id = ${wallet.id} ORDER BY seq DESC LIMIT ${count} OFFSET ${offset}`);
    return ok(c, { activities });
  });

  // Who a wallet code names, so the sender sees the receiver before sending; the kind comes back
  // too, for a code typed as its token alone.
  app.get('/Wallet/Owner', async (c) => {
    await ctx.userId(c);
    const token = queryText(c.req.query('token'), 'token');
    const target = await db.get(
      sql<{ user_id: string; type: number }>`SELECT user_id, type FROM wallets WHERE token = ${token}`,
    );
    if (!target)
      throw new Refusal(404, { fa: 'کیف پول مقصد یافت نشد.', en: 'The receiving wallet was not found.' });
    return ok(c, { owner: { name: await partyName(db, target.user_id), type: target.type } });
  });

  app.post('/Wallet/Withdrawal', async (c) => {
    const userId = await ctx.userId(c);
    const body = await ctx.body(c);
    const walletId = reqString(body, 'walletId');
    const amount = reqInt(body, 'amount');
    const bankId = reqString(body, 'bankId');
    const wallet = await db.transaction(async () => {
      const own = await walletOfUser(db, userId);
      if (own.id !== walletId)
        throw new Refusal(403, { fa: 'این کیف پول متعلق به شما نیست.', en: 'This wallet is not yours.' });
      if (amount < minWithdrawal)
        throw new Refusal(400, {
          fa: 'حداقل مبلغ برداشت ۱۰۰٬۰۰۰ تومان است.',
          en: 'The smallest withdrawal is 100,000 Toman.',
        });
      if (bankId === '')
        throw new Refusal(400, {
          fa: 'ابتدا یک کارت بانکی در اطلاعات کاربری ثبت کنید.',
          en: 'First add a bank card in your information.',
        });
      const card = await db.get(
        sql<{ title: string }>`SELECT title FROM banks WHERE user_id = ${userId} AND card_number = ${bankId}`,
      );
      if (!card)
        throw new Refusal(404, {
          fa: 'کارت بانکی انتخاب شده در کارت‌های شما نیست.',
          en: 'The chosen bank card is not one of your cards.',
        });
      // The whole balance may be withdrawn; only more than it is refused.
      if (amount > own.inventory)
        throw new Refusal(402, { fa: 'موجودی کیف پول کافی نیست.', en: 'Your wallet balance is too low.' });
      await moveMoney(db, own.id, -amount, Activity.decrement, card.title);
      return await walletOfUser(db, userId);
    });
    return ok(
      c,
      { wallet: walletJson(wallet) },
      {
        fa: 'درخواست برداشت ثبت شد و مبلغ به کارت شما واریز می‌شود.',
        en: 'Withdrawal requested; the amount will be paid to your card.',
      },
    );
  });

  app.post('/Wallet/Transfer', async (c) => {
    const userId = await ctx.userId(c);
    const body = await ctx.body(c);
    const token = reqString(body, 'token');
    const type = reqInt(body, 'type');
    const amount = reqInt(body, 'amount');
    const wallet = await db.transaction(async () => {
      if (amount <= 0)
        throw new Refusal(400, {
          fa: 'مبلغ انتقال باید بیشتر از صفر باشد.',
          en: 'The transfer amount must be more than zero.',
        });
      const own = await walletOfUser(db, userId);
      const target = await db.get(
        sql<WalletRow>`SELECT * FROM wallets WHERE token = ${token} AND type = ${type}`,
      );
      if (!target)
        throw new Refusal(404, { fa: 'کیف پول مقصد یافت نشد.', en: 'The receiving wallet was not found.' });
      if (target.id === own.id)
        throw new Refusal(400, {
          fa: 'انتقال به کیف پول خودتان ممکن نیست.',
          en: 'You cannot transfer to your own wallet.',
        });
      if (amount > own.inventory)
        throw new Refusal(402, { fa: 'موجودی کیف پول کافی نیست.', en: 'Your wallet balance is too low.' });
      await lockWallets(db, [own.id, target.id]);
      await moveMoney(db, own.id, -amount, Activity.walletToWallet, await partyName(db, target.user_id));
      await moveMoney(db, target.id, amount, Activity.walletToWallet, await partyName(db, userId));
      return await walletOfUser(db, userId);
    });
    return ok(c, { wallet: walletJson(wallet) }, { fa: 'انتقال با موفقیت انجام شد.', en: 'Transfer done.' });
  });

  return app;
}
