import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { OtpService } from './otp';
import { testSettings } from './settings';

describe('a code and the sign-in it opens', () => {
  const setup = () => {
    const db = openDatabase(':memory:');
    const otp = new OtpService(db, testSettings({ otpSendLimit: 0 }), () => {});
    db.exec("INSERT INTO users (id, mobile, create_date) VALUES ('u1', '09120000001', '2026-01-01')");
    const sessions = () => (db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n;
    const signIn = () =>
      db
        .prepare("INSERT INTO sessions (token_hash, user_id, create_date) VALUES (?, 'u1', '2026-01-01')")
        .run(`hash-${sessions()}`);
    return { db, otp, sessions, signIn };
  };

  it('a sign-in that fails leaves the code unspent and nothing half-written', () => {
    const { db, otp, sessions, signIn } = setup();
    otp.send('09120000001', '10.0.0.1');
    expect(() =>
      otp.verify('09120000001', '12345', '10.0.0.1', () => {
        signIn();
        throw new Error('disk full');
      }),
    ).toThrow('disk full');
    expect(sessions()).toBe(0);
    // The guest tries again with the same code, and this time it holds.
    otp.verify('09120000001', '12345', '10.0.0.1', signIn);
    expect(sessions()).toBe(1);
    db.close();
  });

  it.each([
    ['a wrong code', '54321'],
    ['a spent code', '12345'],
  ])('%s signs nobody in', (_, typed) => {
    const { db, otp, sessions, signIn } = setup();
    otp.send('09120000001', '10.0.0.1');
    if (typed === '12345') otp.verify('09120000001', '12345', '10.0.0.1', () => undefined);
    expect(() => otp.verify('09120000001', typed, '10.0.0.1', signIn)).toThrow();
    expect(sessions()).toBe(0);
    db.close();
  });
});
