import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { OtpService } from './otp';
import { testSettings } from './settings';

/** Milliseconds for `rounds` logins (a send, then the activation) of new numbers from `address`. */
async function loginsTake(otp: OtpService, address: string, rounds: number, from: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < rounds; i++) {
    const mobile = `0912${String(from + i).padStart(7, '0')}`;
    await otp.send(mobile, address);
    await otp.verify(mobile, '12345', address, async () => undefined);
  }
  return performance.now() - started;
}

describe('one-time codes from a shared address', () => {
  it('cost a login no more after many codes were sent from that address', async () => {
    const db = await openDatabase(':memory:');
    const otp = new OtpService(db, testSettings({ otpSendLimit: 0 }), () => {});
    // Guests behind one NAT or proxy: earlier codes of other numbers, all from the same address.
    await db.transaction(async () => {
      for (let i = 0; i < 60_000; i++)
        await db.run(
          sql`INSERT INTO otp_codes (mobile, code_hash, sent_at, expires_at, used, address)
            VALUES (${`0935${String(i).padStart(7, '0')}`}, 'x', 1, 2, 1, '10.0.0.1')`,
        );
    });
    await loginsTake(otp, '10.0.0.2', 50, 0);
    const fresh = await loginsTake(otp, '10.0.0.2', 300, 1000);
    const shared = await loginsTake(otp, '10.0.0.1', 300, 2000);
    await db.close();
    expect(shared).toBeLessThan(fresh * 3 + 20);
  });
});
