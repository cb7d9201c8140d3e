/*
 * Runs the comment, like and notification endpoints through real HTTP calls against one server and
 * one seeded database, started once for the whole file. A test logs in by mobile number when it
 * needs a user, then passes the returned token with its calls. What a test writes stays for the
 * ones after it, so checks use fresh numbers, unique texts or a count taken beforehand instead of
 * assuming an untouched database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommentModel } from '../src/models/comment/CommentModel';
import { demo } from './seed';
import { kinds, startTestServer, type TestServer } from './testServer';

let server: TestServer;
/**
 * Raised before use, so the first refused case logs in as 09126001001, clear of the fixed numbers
 * used elsewhere in this file.
 */
let mobiles = 1000;
beforeAll(async () => {
  server = await startTestServer();
});
// Returns the promise of close, so the runner waits until the HTTP server and then the database
// have shut down.
afterAll(() => server.close());

const productId = `${demo.firstStoreId}-p002`;

describe('comments', () => {
  it('lists newest first with the author, and a sent comment comes first', async () => {
    const token = await server.login('09126000001');
    // The spaces around the text are deliberate: the list must give it back trimmed.
    const sent = await server.call('/comments/api/Comment/Send', {
      token,
      body: { objectId: productId, replyId: null, text: '  عالی بود!  ' },
    });
    expect(sent.code).toBe(200);
    const { comments } = (
      await server.call(`/comments/api/Comment/Comments?ObjectId=${productId}&page=0&count=50`)
    ).result as { comments: { text: string; createDate: string; user: object }[] };
    expect(comments[0].text).toBe('عالی بود!');
    // toEqual fixes the exact set of keys, so an added field fails here as a missing one does. The
    // author below is matched loosely and may carry more.
    expect(kinds(comments[0])).toEqual({
      id: 'string',
      replyId: 'null',
      replyCount: 'integer',
      text: 'string',
      status: 'integer',
      createDate: 'string',
      user: 'object',
    });
    expect(kinds(comments[0].user)).toMatchObject({
      id: 'string',
      email: 'string',
      mobileNo: 'string',
      profileImages: 'array',
    });
  });

  it('logged-out readers see an author by name and picture only, and the client still reads and draws them', async () => {
    const token = await server.login('09120000000');
    // The time makes the text unique, so the lookup by text finds this comment and no earlier one.
    const text = `نظری برای مهمان ${Date.now()}`;
    await server.call('/comments/api/Comment/Send', {
      token,
      body: { objectId: productId, replyId: null, text },
    });
    const profile = (await server.call('/identity/api/Profile/Get', { token })).result as {
      profile: { userId: string; mobileNo: string; images: { fileToken: string; place: number }[] };
    };
    // The main picture is the one with the highest place: places 2, 0, 1 sort to 0, 1, 2 and the
    // last is taken. The spread keeps the sort from reordering the profile itself.
    const main = [...profile.profile.images].sort((a, b) => a.place - b.place).at(-1);
    expect(main).toBeDefined();
    // Without an argument this reads as a logged-out visitor, with a token as that user. It gives
    // undefined when the comment is not among the first 50.
    const listed = async (reader?: string) => {
      const answer = await server.fetch(
        `/comments/api/Comment/Comments?ObjectId=${productId}&page=0&count=50`,
        {
          headers: { 'app-token': server.settings.appToken, ...(reader ? { 'Auth-Token': reader } : {}) },
        },
      );
      const { comments } = ((await answer.json()) as { result: { comments: { text: string }[] } }).result;
      return comments.find((comment) => comment.text === text);
    };

    // Searching the raw JSON catches a leak in any field, also nested ones. The last four digits
    // are enough to catch a number whose beginning is masked.
    const raw = JSON.stringify(await listed());
    for (const secret of [profile.profile.userId, profile.profile.mobileNo.slice(-4), main?.fileToken ?? '-'])
      expect(raw).not.toContain(secret);
    const read = CommentModel.fromJson(await listed());
    expect(read.user?.firstName).not.toBe('');
    const picture = read.user?.profileImages.at(-1)?.fileToken ?? '';
    // The visitor's picture token must differ from the stored one, as checked above, yet both must
    // lead to the same bytes.
    const [shown, stored] = await Promise.all(
      [picture, main?.fileToken ?? ''].map(async (pictureToken) =>
        Buffer.from(
          await (
            await server.fetch(`/files/api/File/Image?token=${encodeURIComponent(pictureToken)}`)
          ).arrayBuffer(),
        ),
      ),
    );
    // Two empty answers would also be equal, so the length is checked first.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.equals(stored)).toBe(true);

    // A signed-in reader is told no less than before.
    expect(CommentModel.fromJson(await listed(token)).user?.id).toBe(profile.profile.userId);
  });

  it('seeded comments come newest first', async () => {
    const { comments } = (
      await server.call(`/comments/api/Comment/Comments?ObjectId=${demo.firstStoreId}-t1&page=0&count=50`)
    ).result as { comments: { createDate: string }[] };
    const dates = comments.map((c) => c.createDate);
    // A list of one or none is in order whatever the server does.
    expect(comments.length).toBeGreaterThan(1);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // ' abc ' has five characters as sent but three once trimmed. The 404 cases use a longer text,
  // so that only the unknown id can be the reason.
  it.each([
    [{ objectId: productId, replyId: null, text: ' abc ' }, 400],
    [{ objectId: 'nothing', replyId: null, text: 'long enough' }, 404],
    [{ objectId: productId, replyId: 'nothing', text: 'long enough' }, 404],
    [{ objectId: productId, text: 5 }, 400],
  ])('refuses %j with %i', async (body, code) => {
    const token = await server.login(`0912600${String(++mobiles).padStart(4, '0')}`);
    expect((await server.call('/comments/api/Comment/Send', { token, body })).code).toBe(code);
  });

  it('sending needs a session', async () => {
    // The app token is still sent by default, so the 401 comes from the missing session alone.
    const answer = await server.call('/comments/api/Comment/Send', {
      body: { objectId: productId, replyId: null, text: 'hello' },
    });
    expect(answer.code).toBe(401);
  });
});

describe('likes', () => {
  it('toggle, the user’s liked ids and the count per object', async () => {
    const token = await server.login('09126000003');
    const count = async () =>
      (
        (await server.call(`/comments/api/Like/LikeCount?objectId=${productId}`)).result as {
          likes: { likeCount: number };
        }
      ).likes.likeCount;
    const likedIds = async () =>
      ((await server.call('/comments/api/Like/UserLikes', { token })).result as { likes: string[] }).likes;
    // Other users may already like this product, so the count is compared with its starting value:
    // n, then n + 1, then n again.
    const before = await count();
    expect((await server.call(`/comments/api/Like/Like?objectId=${productId}`, { token })).code).toBe(200);
    expect(await count()).toBe(before + 1);
    expect(await likedIds()).toEqual([productId]);
    await server.call(`/comments/api/Like/Like?objectId=${productId}`, { token });
    expect(await count()).toBe(before);
    expect(await likedIds()).toEqual([]);
  });

  it('the demo user starts with liked objects', async () => {
    const token = await server.login(demo.mobile);
    const { likes } = (await server.call('/comments/api/Like/UserLikes', { token })).result as {
      likes: string[];
    };
    expect(likes).toContain(demo.firstStoreId);
  });
});

describe('notifications', () => {
  type List = { notifications: { id: string }[] };
  const list = async (token: string) =>
    ((await server.call('/notifications/Notification/Notifts', { token })).result as List).notifications;

  it('lists with the kinds the client reads; deletes one of one’s own, then all', async () => {
    const token = await server.login(demo.mobile);
    const other = await server.login(demo.secondMobile);
    const mine = await list(token);
    expect(mine.length).toBeGreaterThanOrEqual(3);
    expect(kinds(mine[0])).toMatchObject({ id: 'string', title: 'string', text: 'string' });
    // Tried while the notification still exists, so the 404 comes from its belonging to someone
    // else and not from a missing id.
    expect(
      (await server.call(`/notifications/Notification/Delete?id=${mine[0].id}`, { token: other })).code,
    ).toBe(404);
    expect((await server.call(`/notifications/Notification/Delete?id=${mine[0].id}`, { token })).code).toBe(
      200,
    );
    // Exactly one fewer also shows that the other user's refused attempt removed nothing.
    expect(await list(token)).toHaveLength(mine.length - 1);
    // Without an id the same path deletes all of the caller's notifications, and the last check
    // shows that it stops at the caller.
    expect((await server.call('/notifications/Notification/Delete', { token })).code).toBe(200);
    expect(await list(token)).toEqual([]);
    expect((await list(other)).length).toBeGreaterThan(0);
  });
});
