import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { OtpService } from './otp';
import { testSettings } from './settings';

describe('a code and the sign-in it opens', () => {
  const setup = async () => {
    const db = await openDatabase(':memory:');
    const otp = new OtpService(db, testSettings({ otpSendLimit: 0 }), () => {});
    await db.run(sql`INSERT INTO users (id, mobile, create_date) VALUES ('u1', '09120000001', '2026-01-01')`);
    const sessions = async () => (await db.one(sql<{ n: number }>`SELECT count(*) AS n FROM sessions`)).n;
    const signIn = async () => {
      await db.run(
        sql`INSERT INTO sessions (token_hash, user_id, create_date) VALUES (${`hash-${await sessions()}`}, 'u1', '2026-01-01')`,
      );
    };
    return { db, otp, sessions, signIn };
  };

  it('a sign-in that fails leaves the code unspent and nothing half-written', async () => {
    const { db, otp, sessions, signIn } = await setup();
    await otp.send('09120000001', '10.0.0.1');
    await expect(
      otp.verify('09120000001', '12345', '10.0.0.1', async () => {
        await signIn();
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    expect(await sessions()).toBe(0);
    // The guest tries again with the same code, and this time it holds.
    await otp.verify('09120000001', '12345', '10.0.0.1', signIn);
    expect(await sessions()).toBe(1);
    await db.close();
  });

  it.each([
    ['a wrong code', '54321'],
    ['a spent code', '12345'],
  ])('%s signs nobody in', async (_, typed) => {
    const { db, otp, sessions, signIn } = await setup();
    await otp.send('09120000001', '10.0.0.1');
    if (typed === '12345') await otp.verify('09120000001', '12345', '10.0.0.1', async () => undefined);
    await expect(otp.verify('09120000001', typed, '10.0.0.1', signIn)).rejects.toThrow();
    expect(await sessions()).toBe(0);
    await db.close();
  });
});
