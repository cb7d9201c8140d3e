import { Hono } from 'hono';
import type { ServerContext } from '../context';
import { ok, Refusal } from '../envelope';
import { queryPaging, queryText, reqInt, reqString } from '../json';
import { Activity, moveMoney, partyName, type WalletRow, walletJson, walletOfUser } from '../ledger';

export const minWithdrawal = 100_000;

export function walletRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.get('/Wallet/Wallet', (c) => ok(c, { wallet: walletJson(walletOfUser(db, ctx.userId(c))) }));

  app.get('/Wallet/Activities', (c) => {
    const wallet = walletOfUser(db, ctx.userId(c));
    const { count, offset } = queryPaging((key) => c.req.query(key), 10);
    const activities = db
      .prepare(
        `SELECT id, token, type, amount, before_amount AS beforeAmount, after_amount AS afterAmount, create_date AS createDate, party
         FROM wallet_activities WHERE wallet_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?`,
      )
      .all(wallet.id, count, offset);
    return ok(c, { activities });
  });

  // Who a wallet code names, so the sender sees the receiver before sending; the kind comes back
  // too, for a code typed as its token alone.
  app.get('/Wallet/Owner', (c) => {
    ctx.userId(c);
    const token = queryText(c.req.query('token'), 'token');
    const target = db.prepare('SELECT user_id, type FROM wallets WHERE token = ?').get(token) as
      | { user_id: string; type: number }
      | undefined;
    if (!target)
      throw new Refusal(404, { fa: 'کیف پول مقصد یافت نشد.', en: 'The receiving wallet was not found.' });
    return ok(c, { owner: { name: partyName(db, target.user_id), type: target.type } });
  });

  app.post('/Wallet/Withdrawal', async (c) => {
    const userId = ctx.userId(c);
    const body = await ctx.body(c);
    const walletId = reqString(body, 'walletId');
    const amount = reqInt(body, 'amount');
    const bankId = reqString(body, 'bankId');
    const wallet = db.transaction(() => {
      const own = walletOfUser(db, userId);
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
      const card = db
        .prepare('SELECT title FROM banks WHERE user_id = ? AND card_number = ?')
        .get(userId, bankId) as { title: string } | undefined;
      if (!card)
        throw new Refusal(404, {
          fa: 'کارت بانکی انتخاب شده در کارت‌های شما نیست.',
          en: 'The chosen bank card is not one of your cards.',
        });
      // The whole balance may be withdrawn; only more than it is refused.
      if (amount > own.inventory)
        throw new Refusal(402, { fa: 'موجودی کیف پول کافی نیست.', en: 'Your wallet balance is too low.' });
      moveMoney(db, own.id, -amount, Activity.decrement, card.title);
      return walletOfUser(db, userId);
    })();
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
    const userId = ctx.userId(c);
    const body = await ctx.body(c);
    const token = reqString(body, 'token');
    const type = reqInt(body, 'type');
    const amount = reqInt(body, 'amount');
    const wallet = db.transaction(() => {
      if (amount <= 0)
        throw new Refusal(400, {
          fa: 'مبلغ انتقال باید بیشتر از صفر باشد.',
          en: 'The transfer amount must be more than zero.',
        });
      const own = walletOfUser(db, userId);
      const target = db.prepare('SELECT * FROM wallets WHERE token = ? AND type = ?').get(token, type) as
        | WalletRow
        | undefined;
      if (!target)
        throw new Refusal(404, { fa: 'کیف پول مقصد یافت نشد.', en: 'The receiving wallet was not found.' });
      if (target.id === own.id)
        throw new Refusal(400, {
          fa: 'انتقال به کیف پول خودتان ممکن نیست.',
          en: 'You cannot transfer to your own wallet.',
        });
      if (amount > own.inventory)
        throw new Refusal(402, { fa: 'موجودی کیف پول کافی نیست.', en: 'Your wallet balance is too low.' });
      moveMoney(db, own.id, -amount, Activity.walletToWallet, partyName(db, target.user_id));
      moveMoney(db, target.id, amount, Activity.walletToWallet, partyName(db, userId));
      return walletOfUser(db, userId);
    })();
    return ok(c, { wallet: walletJson(wallet) }, { fa: 'انتقال با موفقیت انجام شد.', en: 'Transfer done.' });
  });

  return app;
}
