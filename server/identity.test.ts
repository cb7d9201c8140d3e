/*
 * Exercises login codes, sessions, profile data and bank cards over HTTP against a running test
 * server. One server, started before the first test and closed after the last, serves most tests,
 * and its users persist between them, so tests use phone numbers of their own to keep limits and
 * stored data apart. A test that needs other settings, such as a short code lifetime, a trusted
 * proxy or a movable clock, starts a second server and closes it in `finally`. Logging in takes
 * two calls, a code request and then an activation, and the session token from the second goes
 * with later calls.
 */
import { toJalaali } from 'jalaali-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kinds, startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * First half of a login. The number travels as `mobileNo` here but as `userName` in `activate`,
 * and both must lead to the same user.
 */
const sendCode = (mobile: string) =>
  server.call('/identity/api/OTPAccount/Login', { body: { mobileNo: mobile } });
const activate = (mobile: string, code: string) =>
  server.call('/identity/api/OTPAccount/Activation', { body: { userName: mobile, activeCode: code } });

describe('app token and session', () => {
  // Covers both ways to lack a valid app token: no token at all, and one of plausible length with
  // the wrong content.
  it.each([
    ['missing', null],
    ['wrong', 'x'.repeat(100)],
  ])('refuses a %s app token with 403', async (_, appToken) => {
    const answer = await server.call('/coffee/api/Store/Nearby?page=0&count=0&lat=0.0&lon=0.0', { appToken });
    expect(answer).toMatchObject({ status: false, code: 403, result: null });
    expect(answer.message).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['/identity/api/Profile/Get'],
    ['/identity/api/Information/Info'],
    ['/coffee/api/Order/Order'],
    ['/coffee/api/Wallet/Wallet'],
    ['/comments/api/Like/UserLikes'],
    ['/notifications/Notification/Notifts'],
  ])('%s needs a session', async (path) => {
    // A missing session and an unknown one must get the same 401. Each path is tried both ways,
    // still with the app token that `call` sends by default, so the refusal concerns the session
    // alone.
    expect((await server.call(path)).code).toBe(401);
    expect((await server.call(path, { token: 'not-a-session' })).code).toBe(401);
  });

  it('logout revokes exactly that session', async () => {
    // Two logins of one number give two independent sessions. Using the second after the first
    // logs out shows that logout ends a session, not all the user's sessions.
    const first = await server.login('09121110001');
    const second = await server.login('09121110001');
    expect((await server.call('/identity/api/Account/Logout', { token: first })).code).toBe(200);
    expect((await server.call('/identity/api/Profile/Get', { token: first })).code).toBe(401);
    expect((await server.call('/identity/api/Profile/Get', { token: second })).code).toBe(200);
  });

  it('answers a body that is not JSON, or a field of the wrong kind, with 400', async () => {
    // Three bodies fail at different depths: JSON cut off in the middle, a number where a string
    // is due, and valid JSON that is an array instead of an object.
    expect((await server.call('/identity/api/OTPAccount/Login', { raw: '{"mobileNo":' })).code).toBe(400);
    expect(
      (await server.call('/identity/api/OTPAccount/Login', { body: { mobileNo: 9120000000 } })).code,
    ).toBe(400);
    expect((await server.call('/identity/api/OTPAccount/Login', { body: [] })).code).toBe(400);
  });

  it('answers unknown paths with HTTP 404', async () => {
    // Uses `fetch` because the HTTP status itself is under test, not the `code` in the answer. The
    // valid app token keeps a 403 from hiding the 404.
    const reply = await server.fetch('/identity/api/Nothing/Here', {
      headers: { 'app-token': server.settings.appToken },
    });
    expect(reply.status).toBe(404);
  });
});

describe('one-time codes', () => {
  // Accepted spellings are Latin digits, Persian digits and the +98 form. Refused are ten digits
  // instead of eleven, a number not starting with 09, and an empty one. The accepted rows are
  // three different numbers, so none nears the limit of three codes per number.
  it.each([
    ['09123456789', 200],
    ['۰۹۱۲۳۴۵۶۷۸۸', 200],
    ['+989123456787', 200],
    ['0912345678', 400],
    ['08123456789', 400],
    ['', 400],
  ])('a code request for %s answers %i', async (mobile, code) => {
    expect((await sendCode(mobile)).code).toBe(code);
  });

  it('creates the user on first login and answers the session as session.value', async () => {
    await sendCode('09125550000');
    // The code was requested with Latin digits and is activated with Persian ones, so both calls
    // must reduce the number to one form. `12345` is the fixed code this server hands out.
    const answer = await activate('۰۹۱۲۵۵۵۰۰۰۰', '12345');
    expect(answer.code).toBe(200);
    expect(kinds((answer.result as { session: unknown }).session)).toEqual({ value: 'string' });
  });

  it('a code is single use', async () => {
    await sendCode('09125550001');
    expect((await activate('09125550001', '12345')).code).toBe(200);
    expect((await activate('09125550001', '12345')).code).toBe(401);
  });

  it('five wrong tries void the code', async () => {
    await sendCode('09125550002');
    // A wrong code and a voided one both answer 401, so the loop alone proves nothing about
    // voiding. The proof is the next line, where the right code fails as well.
    for (let i = 0; i < 5; i++) expect((await activate('09125550002', '00000')).code).toBe(401);
    expect((await activate('09125550002', '12345')).code).toBe(401);
  });

  it('at most three codes per number in ten minutes', async () => {
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await sendCode('09125550003')).code);
    expect(codes).toEqual([200, 200, 200, 429]);
    // Another number still gets a code, which shows that the 429 belongs to the number and not to
    // the whole server.
    expect((await sendCode('09125550004')).code).toBe(200);
  });

  it('a code expires', async () => {
    const quick = await startTestServer({ otpLifetimeMs: 50 });
    try {
      await quick.call('/identity/api/OTPAccount/Login', { body: { mobileNo: '09125550005' } });
      // The wait of 80 ms outlasts the 50 ms lifetime, so even the right code must be refused.
      await new Promise((resolve) => setTimeout(resolve, 80));
      const answer = await quick.call('/identity/api/OTPAccount/Activation', {
        body: { userName: '09125550005', activeCode: '12345' },
      });
      expect(answer.code).toBe(401);
    } finally {
      await quick.close();
    }
  });

  it('without a fixed code, a random 5-digit code is printed to the log in development', async () => {
    const random = await startTestServer({ devOtp: undefined, logOtp: true });
    try {
      await random.call('/identity/api/OTPAccount/Login', { body: { mobileNo: '09125550006' } });
      // Without the `m` flag, `$` matches only at the end of the joined log, so the code has to
      // stand in the last line. If nothing matches, the empty string makes the next expectation
      // fail.
      const code = /09125550006: (\d+)$/.exec(random.logs.join('\n'))?.[1] ?? '';
      expect(code).toMatch(/^\d{5}$/);
      const answer = await random.call('/identity/api/OTPAccount/Activation', {
        body: { userName: '09125550006', activeCode: code },
      });
      expect(answer.code).toBe(200);
    } finally {
      await random.close();
    }
  });
});

describe('codes counted per address', () => {
  // What a client claims comes first; the proxy appends the address it saw.
  const from = (address: string, claimed = '192.0.2.1') => ({
    headers: { 'X-Forwarded-For': `${claimed}, ${address}` },
  });

  it('a stranger asking three codes for a number leaves its owner able to log in from elsewhere', async () => {
    const proxied = await startTestServer({ trustProxy: 1 });
    try {
      const login = (mobile: string, address: string) =>
        proxied.call('/identity/api/OTPAccount/Login', { body: { mobileNo: mobile }, ...from(address) });
      const codes = [];
      for (let i = 0; i < 4; i++) codes.push((await login('09125551000', '203.0.113.9')).code);
      expect(codes).toEqual([200, 200, 200, 429]);
      // Claiming another address does not lift the stranger's limit.
      const claimedElsewhere = await proxied.call('/identity/api/OTPAccount/Login', {
        body: { mobileNo: '09125551000' },
        ...from('203.0.113.9', '198.51.100.7'),
      });
      expect(claimedElsewhere.code).toBe(429);
      expect((await login('09125551000', '198.51.100.7')).code).toBe(200);
      const answer = await proxied.call('/identity/api/OTPAccount/Activation', {
        body: { userName: '09125551000', activeCode: '12345' },
        ...from('198.51.100.7'),
      });
      expect(answer.code).toBe(200);
    } finally {
      await proxied.close();
    }
  });

  it("a stranger's wrong codes and code requests leave the owner's live code usable", async () => {
    // Random codes are needed here: with a fixed one, the owner's and the stranger's codes would
    // be equal and the test could not tell whose was accepted.
    const proxied = await startTestServer({ trustProxy: 1, devOtp: undefined, logOtp: true });
    try {
      const mobile = '09125551100';
      const owner = '198.51.100.20';
      const stranger = '203.0.113.20';
      // Reads the code from the last log line, so it gives the newest one. The owner's code must
      // therefore be saved before the stranger asks for another.
      const codeFor = () => /09125551100: (\d+)$/.exec(proxied.logs.join('\n'))?.[1] ?? '';
      const activate = (code: string, address: string) =>
        proxied.call('/identity/api/OTPAccount/Activation', {
          body: { userName: mobile, activeCode: code },
          ...from(address),
        });
      await proxied.call('/identity/api/OTPAccount/Login', { body: { mobileNo: mobile }, ...from(owner) });
      const code = codeFor();
      // The random code could itself be 00000, so the wrong guess switches to 11111 in that case.
      const wrong = code === '00000' ? '11111' : '00000';
      const misses = [];
      for (let i = 0; i < 6; i++) misses.push((await activate(wrong, stranger)).code);
      expect(misses).toEqual([401, 401, 401, 401, 401, 401]);
      // Past its tries the stranger is refused even the right code.
      expect((await activate(code, stranger)).code).toBe(401);
      const asked = await proxied.call('/identity/api/OTPAccount/Login', {
        body: { mobileNo: mobile },
        ...from(stranger),
      });
      expect(asked.code).toBe(200);
      expect(codeFor()).not.toBe('');
      // The owner's first code still works after the stranger's six misses and after a newer code
      // was issued for the same number.
      expect((await activate(code, owner)).code).toBe(200);
      // Signing in spends the number's other codes too.
      expect((await activate(codeFor(), stranger)).code).toBe(401);
    } finally {
      await proxied.close();
    }
  });

  it('without a trusted proxy the forwarded address is ignored, and an address has a limit over all numbers', async () => {
    // Five different numbers, 09125552000 to 09125552004, keep the limit per number out of play.
    // Each request also claims another forwarded address; if those counted, no address would reach
    // 4 and the fifth request would pass.
    const direct = await startTestServer({ otpAddressSendLimit: 4 });
    try {
      const codes = [];
      for (let i = 0; i < 5; i++)
        codes.push(
          (
            await direct.call('/identity/api/OTPAccount/Login', {
              body: { mobileNo: `0912555200${i}` },
              ...from(`192.0.2.${i}`, `192.0.2.${i}`),
            })
          ).code,
        );
      expect(codes).toEqual([200, 200, 200, 200, 429]);
    } finally {
      await direct.close();
    }
  });
});

describe('sessions', () => {
  // One login shared by the rows. It is made inside the first test that needs it, because the
  // `describe` body runs before `beforeAll` has started the server.
  let cacheReader: Promise<string> | undefined;
  // `LikeCount` appears twice because its answer is personal only with a session. `CheckVersion`
  // stays cacheable even for a signed-in caller.
  it.each([
    ['/identity/api/Profile/Get', true, true],
    ['/identity/api/Information/Info', true, true],
    ['/coffee/api/Wallet/Wallet', true, true],
    ['/notifications/Notification/Notifts?page=0&count=10', true, true],
    ['/comments/api/Like/LikeCount?objectId=x', true, true],
    ['/comments/api/Like/LikeCount?objectId=x', false, false],
    ['/identity/api/Application/CheckVersion', true, false],
  ])('%s with a session %s is kept from every cache: %s', async (path, signedIn, personal) => {
    cacheReader ??= server.login('09125553000');
    const token = signedIn ? await cacheReader : undefined;
    const reply = await server.fetch(path, {
      headers: { 'app-token': server.settings.appToken, ...(token ? { 'Auth-Token': token } : {}) },
    });
    // Checked first, so that the header is judged on a successful answer and not on an error.
    expect(((await reply.json()) as { code: number }).code).toBe(200);
    expect(reply.headers.get('cache-control') === 'no-store').toBe(personal);
  });

  it('expire after the set days without use, and each use starts the count again', async () => {
    // The server reads time through the function passed to it, so changing `clock` moves its time
    // without waiting.
    let clock = Date.parse('2026-01-01T00:00:00Z');
    const timed = await startTestServer({ sessionDays: 30 }, () => clock);
    try {
      const token = await timed.login('09125553000');
      const profile = async () => (await timed.call('/identity/api/Profile/Get', { token })).code;
      const day = 24 * 3600_000;
      clock += 29 * day;
      expect(await profile()).toBe(200);
      // Now 58 days after login, past the 30 allowed. The session lives only because the use on
      // day 29 restarted the count.
      clock += 29 * day;
      expect(await profile()).toBe(200);
      clock += 30 * day + 60_000;
      expect(await profile()).toBe(401);
      // Refused for good: the clock going back does not revive it.
      clock -= 10 * day;
      expect(await profile()).toBe(401);
    } finally {
      await timed.close();
    }
  });
});

describe('profile, information and cards', () => {
  it('profile has the kinds the client reads; pictures carry their places', async () => {
    const token = await server.login();
    const { result } = await server.call('/identity/api/Profile/Get', { token });
    const profile = (result as { profile: { images: unknown[] } }).profile;
    expect(kinds(profile)).toEqual({
      userId: 'string',
      firstName: 'string',
      lastName: 'string',
      email: 'string',
      mobileNo: 'string',
      images: 'array',
    });
    // Needs a user who already has a picture, which the default login provides.
    expect(kinds(profile.images[0])).toEqual({ fileId: 'string', fileToken: 'string', place: 'integer' });
  });

  it('profile update validates the e-mail and answers the new profile', async () => {
    const token = await server.login('09125550010');
    const bad = await server.call('/identity/api/Profile/Update', {
      token,
      body: { firstName: 'نیما', lastName: '', email: 'not-mail' },
    });
    expect(bad.code).toBe(400);
    const good = await server.call('/identity/api/Profile/Update', {
      token,
      body: { firstName: 'نیما', lastName: '', email: '' },
    });
    // Empty strings are accepted and answered as null, so an empty e-mail means none, while
    // `not-mail` is refused.
    expect(good.result).toMatchObject({
      profile: { firstName: 'نیما', lastName: null, email: null, mobileNo: '09125550010' },
    });
  });

  it('stores the Jalali birth day and answers it as an ISO date', async () => {
    const token = await server.login('09125550011');
    const answer = await server.call('/identity/api/Information/Update', {
      token,
      body: { nationalCode: '۰۰۱۲۳۴۵۶۷۸', birthDay: '1369/2/27' },
    });
    expect(answer.result).toMatchObject({
      info: { nationalCode: '0012345678', birthDay: '1990-05-17', banks: [] },
    });
    expect(kinds((answer.result as { info: unknown }).info)).toMatchObject({
      sex: 'integer',
      birthDay: 'string',
    });
  });

  it('a new user has no birth date, and saving the national code alone keeps it so', async () => {
    const token = await server.login('09125550015');
    const info = async () =>
      (
        (await server.call('/identity/api/Information/Info', { token })).result as {
          info: Record<string, unknown>;
        }
      ).info;
    const today = new Date().toISOString().slice(0, 10);
    // The client reads a date whatever happens; the Jalali twin tells it is unset.
    expect(await info()).toMatchObject({ birthDay: today, birthDayJalali: null });
    // `toJalaali` reads the date in local time. Noon UTC keeps the same calendar day in nearly
    // every time zone, where midnight would slip to the day before west of Greenwich.
    const { jy, jm, jd } = toJalaali(new Date(`${today}T12:00:00Z`));
    const todayJalali = `${jy}/${jm}/${jd}`;
    // An unset birthday is answered as today, so a client may send today back unchanged. Both that
    // and an empty string must leave it unset.
    for (const birthDay of ['', todayJalali]) {
      const saved = await server.call('/identity/api/Information/Update', {
        token,
        body: { nationalCode: '0012345678', birthDay },
      });
      expect(saved.code).toBe(200);
      expect(await info()).toMatchObject({ nationalCode: '0012345678', birthDayJalali: null });
    }
    await server.call('/identity/api/Information/Update', {
      token,
      body: { nationalCode: '0012345678', birthDay: '1369/2/27' },
    });
    expect(await info()).toMatchObject({ birthDay: '1990-05-17', birthDayJalali: '1369/2/27' });
  });

  // One fault per row: a national code too short, a month 13, and a Gregorian date where a Jalali
  // one is due.
  it.each([
    ['123', '1369/2/27'],
    ['0012345678', '1369/13/1'],
    ['0012345678', '1990-05-17'],
  ])('refuses national code %s with birth day %s', async (nationalCode, birthDay) => {
    const token = await server.login('09125550012');
    expect(
      (await server.call('/identity/api/Information/Update', { token, body: { nationalCode, birthDay } }))
        .code,
    ).toBe(400);
  });

  it('cards are added, listed with ids, and only their owner removes them', async () => {
    const owner = await server.login('09125550013');
    const other = await server.login('09125550014');
    const add = (cardNumber: string) =>
      server.call('/identity/api/Information/AddBank', {
        token: owner,
        body: { cardNumber, title: 'کارت من', shaba: null },
      });
    expect((await add('6219861012345673')).code).toBe(200);
    expect((await add('6219861012345673')).code).toBe(409);
    expect((await add('62198610')).code).toBe(400);
    const info = await server.call('/identity/api/Information/Info', { token: owner });
    const [card] = (info.result as { info: { banks: { id: string }[] } }).info.banks;
    expect(kinds(card)).toEqual({ id: 'string', cardNumber: 'string', title: 'string', shaba: 'null' });
    // Another user gets 404, as if the card did not exist. The owner's 200 afterwards shows that
    // the attempt removed nothing.
    expect(
      (await server.call(`/identity/api/Information/RemoveBank?id=${card.id}`, { token: other })).code,
    ).toBe(404);
    expect(
      (await server.call(`/identity/api/Information/RemoveBank?id=${card.id}`, { token: owner })).code,
    ).toBe(200);
  });

  // By the Luhn sum for card numbers, the valid one gives 80, a multiple of ten; the mistyped one
  // gives 77 and the swapped one 83. Each row has its own user, since the first two are the same
  // card and adding it twice for one user answers 409.
  it.each([
    ['a valid number', '6037991234567893', 200, '09125550021'],
    ['the same written in Persian digits with spaces', '۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۹۳', 200, '09125550022'],
    ['one digit mistyped', '6037991234567890', 400, '09125550023'],
    ['two neighbours swapped', '6037991234567839', 400, '09125550024'],
  ])('a card with %s is answered %i', async (_, cardNumber, code, mobile) => {
    const token = await server.login(mobile);
    const answer = await server.call('/identity/api/Information/AddBank', {
      token,
      body: { cardNumber, title: 'کارت', shaba: null },
    });
    expect(answer.code).toBe(code);
    if (code !== 200) expect(answer.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('the version check answers the configured version record', async () => {
    const answer = await server.call('/identity/api/Application/CheckVersion?version=1.1.6');
    expect(kinds((answer.result as { version: unknown }).version)).toEqual({
      appId: 'string',
      instanceId: 'string',
      version: 'string',
      required: 'boolean',
      createDate: 'string',
      description: 'string',
    });
  });
});
