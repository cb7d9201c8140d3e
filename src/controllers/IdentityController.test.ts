/*
 * Exercises a guest's account state from sign-in to the end of the session, with a real Cache over
 * an in-memory store and a service played by scripted answers. The store, service, notices and
 * navigation are shared variables renewed before each test. A test then seeds the cache, scripts
 * its answers and builds the controller; whatever the controller should find at its start has to
 * be in place before it is built. Building it starts work that nobody awaits, so tests settle
 * before they look. They check the requests sent, the stored keys, the notices told and the
 * controller's own state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKey } from '../api/cacheKeys';
import { RestApi } from '../api/RestApi';
import { reportSessionRefused } from '../api/sessionRefusal';
import { LoginModel } from '../models/account/LoginModel';
import { UpdateProfileModel } from '../models/account/UpdateProfileModel';
import { BankModel } from '../models/bank/BankModel';
import { FileModel } from '../models/FileModel';
import { UpdateInfoModel } from '../models/info/UpdateInfoModel';
import { installHttpOverrides, MenuHttpOverrides } from '../platform/http';
import { installMemoryKvStore, type MemoryKvStore } from '../platform/kvStore';
import {
  envelope,
  httpFailure,
  RecordingNotices,
  ScriptedRest,
  serviceDown,
  unreachable,
} from '../test/fakes';
import { Cache } from '../tools/cache';
import { tr } from '../translate/tr';
import { IdentityController } from './IdentityController';
import { bindNotices } from './Notices';
import { PendingLogouts } from './PendingLogouts';

/**
 * The token follows from the id: image('n', 2) carries 't-n', the same pair the test that adds a
 * picture sends as its FileModel.
 */
const image = (fileId: string, place: number) => ({ fileId, fileToken: `t-${fileId}`, place });
const profileJson = (images: unknown[] = []) => ({
  userId: 'u1',
  firstName: 'Sara',
  lastName: null,
  email: null,
  mobileNo: '09120000000',
  images,
});
const card = (id: string, cardNumber = '6037990000000000') => ({
  id,
  cardNumber,
  title: `card ${id}`,
  shaba: null,
});
/**
 * Banks may be null as well as a list, because the service's answer is tested with both.
 */
const infoJson = (banks: unknown[] | null = []) => ({
  nationalCode: '001',
  birthDay: '1990-05-17T00:00:00',
  banks,
});

let store: MemoryKvStore;
let rest: ScriptedRest;
let notices: RecordingNotices;
let nav: { toHome: ReturnType<typeof vi.fn<() => void>> };

/**
 * Lets work that nobody awaits finish: ten microtask turns for chained promises, then a zero
 * timer, which fires only after the microtasks queued by then have run. Work that waits on a
 * longer timer would still be open afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Builds the controller, lets its start finish and forgets the requests made by it, so that
 * rest.calls[0] is the test's own first request. With a stored token the start also loads the
 * profile, so the token and the Profile/Get answer must be set before this call.
 */
async function makeController(): Promise<IdentityController> {
  const controller = new IdentityController(rest, new Cache(), nav);
  await settle();
  rest.calls.length = 0;
  return controller;
}

beforeEach(async () => {
  store = installMemoryKvStore();
  // A new store is not enough: the cached profile is not kept in the store, yet one Cache sees
  // what another saved. Without this step a profile would leak into the next test.
  await new Cache().removeAllCache();
  // The fallback answer is a refusal, so a request that a test forgot to script cannot pass for a
  // success.
  rest = new ScriptedRest(envelope(500, null, 'Faild'));
  notices = new RecordingNotices();
  bindNotices(notices);
  nav = { toHome: vi.fn<() => void>() };
  installHttpOverrides();
});

describe('session', () => {
  // A stored value is not enough to be signed in: the empty text and the four letters "null" both
  // count as no token.
  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['the text "null"', 'null', false],
    ['a token', 'abc', true],
  ])('starts signed %s with %s', async (_, token, signedIn) => {
    if (token !== undefined) await store.setString(CacheKey.authToken, token);
    expect((await makeController()).authenticated).toBe(signedIn);
  });

  // The number goes out and comes back exactly as typed, with its Persian digits and its space.
  // The last check uses toBe because the controller must hold the very object it returned.
  it('a sent code moves to the code step and keeps the number', async () => {
    const controller = await makeController();
    rest.answer('OTPAccount/Login', envelope(200, null));
    const sent = await controller.sendActiveCode('۰۹۱۲ 000');
    expect(sent).toEqual({ to: '۰۹۱۲ 000', at: expect.any(Number) });
    expect(rest.calls[0]).toEqual({
      method: 'POST',
      path: 'OTPAccount/Login',
      body: '{"mobileNo":"۰۹۱۲ 000"}',
    });
    expect(controller.sentCode).toBe(sent);
  });

  // The two refusals take their text from different places: code 400 is told with the app's own
  // mobileNoInvalid text, while code 429 passes the service's message through.
  it.each([
    ['a bad number', envelope(400, null, 'شماره نامعتبر'), tr('mobileNoInvalid')],
    ['too many requests', envelope(429, null, 'تعداد درخواست زیاد است'), 'تعداد درخواست زیاد است'],
  ])(
    'a code request refused for %s is told under "خطا" and stays at the mobile step',
    async (_, answer, text) => {
      const controller = await makeController();
      rest.answer('OTPAccount/Login', answer);
      expect(await controller.sendActiveCode('1')).toBeUndefined();
      expect(notices.told).toEqual([{ kind: 'error', title: 'خطا', message: text }]);
      expect(controller.sentCode).toBeUndefined();
    },
  );

  it('an activation stores the token, signs in and loads the profile', async () => {
    const controller = await makeController();
    rest.answer('OTPAccount/Activation', envelope(200, { session: { value: 'tok-1' } }));
    // Scripted before the login, because signing in loads the profile by itself. The pictures
    // arrive with places 1, 3, 2 and are held as 3, 2, 1, so 'c' with place 3 becomes the main
    // one.
    rest.answer(
      'Profile/Get',
      envelope(200, { profile: profileJson([image('a', 1), image('c', 3), image('b', 2)]) }),
    );
    expect(await controller.login(new LoginModel('0912', '12345'))).toBe(true);
    await settle();
    expect(rest.calls[0].body).toBe('{"userName":"0912","activeCode":"12345"}');
    expect(store.getString(CacheKey.authToken)).toBe('tok-1');
    expect(controller.authenticated).toBe(true);
    expect(controller.profile.images.map((i) => i.place)).toEqual([3, 2, 1]);
    expect(controller.mainImage.fileId).toBe('c');
  });

  // The last column is the key of the notice, and null means that none is told: an answer that
  // succeeds but holds no readable token ends the login silently. The HTTP 500 row sets statusCode
  // too, and is told as a failed service rather than a wrong code.
  it.each([
    ['a refusal', envelope(400, null, 'bad code'), 'wrongActiveCode'],
    ['no network', unreachable(), 'checkNetworkText'],
    ['the service down while the phone is online', serviceDown(), 'serviceFailed'],
    ['an HTTP 500', { ...envelope(500, null, 'Faild'), statusCode: 500 }, 'serviceFailed'],
    ['no session object', envelope(200, {}), null],
    ['a session without a text value', envelope(200, { session: { value: 5 } }), null],
  ] as const)('an activation with %s stores nothing and stays signed out', async (_, answer, told) => {
    const controller = await makeController();
    rest.answer('OTPAccount/Activation', answer);
    expect(await controller.login(new LoginModel('0912', '1'))).toBe(false);
    expect(store.getString(CacheKey.authToken)).toBeNull();
    expect(controller.authenticated).toBe(false);
    expect(notices.told).toEqual(told ? [{ kind: 'error', title: tr('error'), message: tr(told) }] : []);
  });

  it('logout sends the session token, erases the store and returns home before the answer', async () => {
    await store.setString(CacheKey.authToken, 'tok-9');
    const seen: (string | null)[] = [];
    let answer: () => void = () => undefined;
    installHttpOverrides(
      new (class extends MenuHttpOverrides {
        override createHttpClient() {
          // Each request records its Auth-Token header and then hangs until `answer` is called,
          // which lets the test look at the state while the logout is still unanswered. `answer`
          // holds the resolver of the latest request only.
          return async (_: string | URL, init?: RequestInit) => {
            seen.push(new Headers(init?.headers).get('Auth-Token'));
            await new Promise<void>((r) => {
              answer = r;
            });
            return new Response('{"status":true,"code":200,"message":"","result":null}');
          };
        }
      })(),
    );
    const controller = new IdentityController(new RestApi('http://svc'), new Cache(), nav);
    await settle();
    // Releases what the controller asked at its start, so that its header can be dropped from
    // `seen` and only the logout's remains.
    answer();
    await settle();
    seen.length = 0;
    const done = controller.logout();
    await settle();
    // The request carries tok-9 although the store is already empty below: the token has to be
    // taken for the header before it is erased.
    expect(seen).toEqual(['tok-9']);
    expect(store.getString(CacheKey.authToken)).toBeNull();
    expect(controller.authenticated).toBe(false);
    expect(nav.toHome).toHaveBeenCalledTimes(1);
    expect(notices.told).toEqual([
      { kind: 'logout', title: tr('logoutDoneTitle'), message: tr('logoutDone') },
    ]);
    // Without this release the logout would never resolve and the test would hang on the await.
    answer();
    await done;
  });
});

describe('profile', () => {
  it('a fresh cached copy is returned without a request and without touching the state', async () => {
    const controller = await makeController();
    await new Cache().saveCache(CacheKey.profile, JSON.stringify(profileJson([image('x', 1)])));
    const read = await controller.readProfile();
    expect(read.ok && read.value.images[0].fileId).toBe('x');
    expect(rest.calls).toEqual([]);
    // Reading only returns the copy; the controller's profile stays empty until setProfile puts
    // the same copy in place.
    expect(controller.profile.userId).toBe('');
    controller.setProfile();
    await settle();
    expect(controller.mainImage.fileId).toBe('x');
  });

  // Only the offline case asks the guest to check the network; an unreadable answer counts as a
  // failed service, like a 500 or silence. The message is returned for the caller to show, which
  // is why no notice is expected.
  it.each([
    ['unreadable', envelope(200, { profile: { ...profileJson(), images: null } }), tr('serviceFailed')],
    ['answered 500', httpFailure(500), tr('serviceFailed')],
    ['not answering', serviceDown(), tr('serviceFailed')],
    ['unreachable offline', unreachable(), tr('checkNetworkText')],
  ])(
    'a profile load %s fails with its message, tells nothing itself and keeps the profile shown',
    async (_case, answer, message) => {
      rest.answer('Profile/Get', envelope(200, { profile: profileJson([image('a', 1)]) }));
      const controller = await makeController();
      await controller.loadProfile();
      expect(controller.profile.userId).toBe('u1');
      // The run's copy goes (as with a new run): the service is asked again.
      await controller.cache.removeAllCache();
      rest.answer('Profile/Get', answer);
      expect(await controller.loadProfile()).toEqual({ ok: false, message });
      expect(controller.profile.userId).toBe('u1');
      expect(controller.mainImage.fileId).toBe('a');
      expect(notices.told).toEqual([]);
    },
  );

  it('an update rewrites the cached copy; a refusal shows the service message', async () => {
    const controller = await makeController();
    rest.answer('Profile/Update', envelope(200, { profile: { ...profileJson(), firstName: 'Nima' } }));
    expect((await controller.updateProfile(new UpdateProfileModel('Nima', '', '')))?.firstName).toBe('Nima');
    expect(JSON.parse(new Cache().getCache(CacheKey.profile) ?? '{}').firstName).toBe('Nima');
    // The cached profile lives in memory only: no key of the store names it, so it does not
    // outlast the run.
    expect(store.keys().filter((key) => key.includes(CacheKey.profile))).toEqual([]);
    expect(controller.profile.firstName).toBe('Nima');
    rest.answer('Profile/Update', envelope(400, null, 'ایمیل نامعتبر'));
    expect(await controller.updateProfile(new UpdateProfileModel('', '', 'x'))).toBeUndefined();
    expect(notices.told).toContainEqual({ kind: 'failure', message: 'ایمیل نامعتبر' });
    expect(controller.profile.firstName).toBe('Nima');
  });

  it('adding a picture appends it to the cached copy and makes the highest place the main one', async () => {
    const controller = await makeController();
    // The seeded copy is what the new picture is appended to. With 'a' at place 1 and 'n' at place
    // 2, the list becomes n, a and 'n' turns into the main picture.
    await new Cache().saveCache(CacheKey.profile, JSON.stringify(profileJson([image('a', 1)])));
    rest.answer('Profile/AddImage', envelope(200, { image: image('n', 2) }));
    const added = await controller.addProfileImage(new FileModel('t-n', 'n'));
    await settle();
    expect(rest.calls[0].body).toBe('{"fileToken":"t-n","fileId":"n"}');
    expect(added?.fileId).toBe('n');
    expect(controller.mainImage.fileId).toBe('n');
    expect(controller.profile.images.map((i) => i.fileId)).toEqual(['n', 'a']);
  });

  it('removing the last picture leaves no pictures and keeps the old main picture', async () => {
    const controller = await makeController();
    await new Cache().saveCache(CacheKey.profile, JSON.stringify(profileJson([image('a', 1)])));
    // Puts the cached profile in place first, so that there is a main picture to keep when the
    // list becomes empty.
    controller.setProfile();
    await settle();
    rest.answer('Profile/RemoveImage?fileId=a', envelope(200, null));
    expect(await controller.removeProfileImage('a')).toBe(true);
    await settle();
    expect(controller.profile.images).toEqual([]);
    expect(controller.mainImage.fileId).toBe('a');
  });

  // An undefined message means that the wording is not checked, but exactly one failure notice is
  // still expected.
  it.each([
    ['refused', envelope(500, null, 'خطای سرور'), 'خطای سرور'],
    ['down', serviceDown(), undefined],
  ] as const)('a removal the service %s is told, and the picture stays', async (_, answer, message) => {
    const controller = await makeController();
    await new Cache().saveCache(
      CacheKey.profile,
      JSON.stringify(profileJson([image('a', 1), image('b', 2)])),
    );
    controller.setProfile();
    await settle();
    rest.answer('Profile/RemoveImage?fileId=a', answer);
    expect(await controller.removeProfileImage('a')).toBe(false);
    await settle();
    // Sorted for the comparison, because the controller holds pictures by falling place, here b
    // before a.
    expect(controller.profile.images.map((i) => i.fileId).sort()).toEqual(['a', 'b']);
    expect(notices.told).toHaveLength(1);
    expect(notices.told[0]?.kind).toBe('failure');
    if (message) expect(notices.told[0]?.message).toBe(message);
  });
});

describe('information and cards', () => {
  // Null cards are read as an empty list, so code that uses the card list needs no null check.
  it.each([
    ['cards', [card('b1'), card('b2')], ['b1', 'b2']],
    ['no cards', [], []],
    ['null cards', null, []],
  ])('getInfo with %s sets the information and the card list', async (_, banks, ids) => {
    const controller = await makeController();
    rest.answer('Information/Info', envelope(200, { info: infoJson(banks) }));
    expect(await controller.getInfo()).toMatchObject({ ok: true, value: { nationalCode: '001' } });
    expect(controller.banks.map((b) => b.id)).toEqual(ids);
  });

  // No token is stored here, so setInfo leaves without a request. getInfo makes no such check: it
  // asks while signed out too and returns the refusal.
  it('a refused information load fails with the service message; setInfo asks nothing when signed out', async () => {
    const controller = await makeController();
    await controller.setInfo();
    expect(rest.calls).toEqual([]);
    rest.answer('Information/Info', envelope(400, null, 'دسترسی ندارید'));
    expect(await controller.getInfo()).toEqual({ ok: false, message: 'دسترسی ندارید' });
  });

  it('updateInfo returns the answer without setting the information', async () => {
    const controller = await makeController();
    rest.answer('Information/Update', envelope(200, { info: { ...infoJson(), nationalCode: '999' } }));
    expect(await controller.updateInfo(new UpdateInfoModel('999', '1369/2/27'))).toMatchObject({
      ok: true,
      value: { nationalCode: '999' },
    });
    expect(rest.calls[0].body).toBe('{"nationalCode":"999","birthDay":"1369/2/27"}');
    // The new values are in the returned outcome only; a caller that wants them in the
    // controller's state has to see to that itself.
    expect(controller.information.nationalCode).toBe('');
  });

  it('an added card is listed and, once the information is read again, carries its id', async () => {
    const controller = await makeController();
    rest.answer('Information/AddBank', envelope(200, null));
    // Scripted in advance because addBank itself reads the information again after the card is
    // accepted.
    rest.answer('Information/Info', envelope(200, { info: infoJson([card('new-id')]) }));
    const added = await controller.addBank(new BankModel('6037990000000000', 'card new-id', ''));
    expect(rest.calls[0]).toEqual({
      method: 'POST',
      path: 'Information/AddBank',
      body: '{"cardNumber":"6037990000000000","title":"card new-id","shaba":""}',
    });
    // AddBank answers with a null result, so the returned card has no id. The id comes with the
    // second request, whose list replaces the cards held; removal by id depends on it.
    expect(added?.id).toBeUndefined();
    expect(rest.calls[1].path).toBe('Information/Info');
    expect(controller.banks.map((b) => b.id)).toEqual(['new-id']);
  });

  it('removing a card drops it from the list; a refusal keeps it and shows the message', async () => {
    const controller = await makeController();
    rest.answer('Information/Info', envelope(200, { info: infoJson([card('b1'), card('b2')]) }));
    await controller.getInfo();
    rest.answer('Information/RemoveBank?id=b1', envelope(200, null));
    expect(await controller.removeBank('b1')).toBe(true);
    expect(controller.banks.map((b) => b.id)).toEqual(['b2']);
    rest.answer('Information/RemoveBank?id=b2', envelope(400, null, 'کارت یافت نشد'));
    expect(await controller.removeBank('b2')).toBe(false);
    expect(notices.told).toContainEqual({ kind: 'failure', message: 'کارت یافت نشد' });
    expect(controller.banks).toHaveLength(1);
    // A removal changes the controller's card list alone: the information still holds both cards
    // as they were last read, so the current cards are those in controller.banks.
    expect(controller.information.banks).toHaveLength(2);
  });

  it('after a logout nothing of the session is readable, also by a controller built right after it', async () => {
    await new Cache().saveCache(CacheKey.authToken, 'tok-1');
    await new Cache().saveCache(CacheKey.locale, 'en');
    rest.answer('Profile/Get', envelope(200, { profile: profileJson([image('a', 1)]) }));
    rest.answer('Information/Info', envelope(200, { info: infoJson([card('b1')]) }));
    const controller = await makeController();
    await controller.getInfo();
    expect([controller.authenticated, controller.mainImage.fileId]).toEqual([true, 'a']);
    let rebuilt: IdentityController | undefined;
    // The home route is rebuilt synchronously by the navigation step, as the app does.
    nav.toHome.mockImplementation(() => {
      rebuilt = new IdentityController(rest, new Cache(), nav);
    });
    // Not awaited on purpose: the checks below run as soon as logout first yields. That `rebuilt`
    // is set by then shows the navigation happened synchronously, and its signed-out state shows
    // the token was gone before it.
    const done = controller.logout();
    expect(rebuilt?.authenticated).toBe(false);
    expect(new Cache().getCache(CacheKey.profile)).toBeNull();
    await done;
    expect([controller.authenticated, controller.mainImage.fileId, controller.profile.userId]).toEqual([
      false,
      '',
      '',
    ]);
    expect([controller.banks, controller.information.nationalCode]).toEqual([[], '']);
    // The language belongs to the device rather than the session, so it survives the erasing.
    expect(store.getString(CacheKey.locale)).toBe('en');
  });
});

describe('a logout the service did not hear', () => {
  /** The logouts the service was told of later, by token; `reach` says whether it can be reached. */
  function laterLogouts() {
    const told = { sent: [] as string[], reach: false };
    // The returned flag decides what becomes of the token: true drops it from the pending list,
    // false keeps it for another try. `reach` is read at each send, so a test can change it
    // midway.
    const logouts = new PendingLogouts(async (token) => {
      told.sent.push(token);
      return told.reach;
    });
    return { told, logouts };
  }

  // What counts is whether the service answered, not what it said: a 401 leaves nothing to send
  // later, just as a success does. The last column is the list expected to be kept after the
  // logout.
  it.each([
    ['offline: kept, and sent once the service can be reached again', unreachable(), ['tok-1']],
    ['answered: nothing kept', envelope(200, null), []],
    ['refused by the service: it heard it, nothing kept', envelope(401, null, 'expired'), []],
  ])('%s', async (_case, answer, pending) => {
    await new Cache().saveCache(CacheKey.authToken, 'tok-1');
    rest.answer('Account/Logout', answer);
    const { told, logouts } = laterLogouts();
    const controller = new IdentityController(rest, new Cache(), nav, logouts);
    await settle();
    await controller.logout();
    expect(logouts.tokens()).toEqual(pending);
    // Kept beside the language and theme, and nothing else of the session.
    expect(store.getString(CacheKey.authToken)).toBeNull();

    told.reach = false;
    await logouts.flush();
    expect(logouts.tokens()).toEqual(pending);
    told.reach = true;
    // The next start (or the connection coming back) tells the service.
    new IdentityController(rest, new Cache(), nav, logouts);
    await settle();
    expect(logouts.tokens()).toEqual([]);
    // Tried once while unreachable, then heard.
    expect(told.sent).toEqual([...pending, ...pending]);
  });

  it('a later logout keeps the earlier one still to be sent, once', async () => {
    const { logouts } = laterLogouts();
    await logouts.add('tok-1');
    // Adding the same token again changes nothing, so the service is told once per session.
    await logouts.add('tok-1');
    // The pending list has to survive this clearing, since a logout erases the cache while an
    // earlier token may still wait. The tokens stay in the order they were added.
    await new Cache().removeAllCache();
    await logouts.add('tok-2');
    expect(logouts.tokens()).toEqual(['tok-1', 'tok-2']);
  });
});

describe('a session the service refused', () => {
  it('forgets the session and what it showed, tells once, and counts the refusal', async () => {
    await new Cache().saveCache(CacheKey.authToken, 'tok-1');
    rest.answer('Profile/Get', envelope(200, { profile: profileJson([image('a', 1)]) }));
    const controller = await makeController();
    expect([controller.authenticated, controller.mainImage.fileId]).toEqual([true, 'a']);

    reportSessionRefused();
    // Several requests of one session can be refused together. The second report must change
    // nothing, so one notice is told and the count stays at 1.
    reportSessionRefused();
    await settle();
    expect([controller.authenticated, controller.profile.userId, controller.mainImage.fileId]).toEqual([
      false,
      '',
      '',
    ]);
    expect(store.getString(CacheKey.authToken)).toBeNull();
    expect(new Cache().getCache(CacheKey.profile)).toBeNull();
    expect(notices.told.map((t) => t.message)).toEqual([tr('sessionEnded')]);
    expect(controller.sessionsRefused).toBe(1);
    // Not a logout: the guest stays where they are.
    expect(nav.toHome).not.toHaveBeenCalled();
    controller.dispose();
  });
});
