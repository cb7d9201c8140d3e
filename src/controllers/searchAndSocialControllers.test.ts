/*
 * Runs the search, comment and like controllers against a scripted REST fake and checks both the
 * requests they build and the outcomes they hand back. A test scripts an answer under a path
 * without its query, such as 'Like/Like', calls a controller, then inspects `rest.paths`,
 * `rest.bodies` or the cached text. Failures are expected as `{ ok: false, message }` values, not
 * as thrown errors. The store, cache and fake are renewed before each test, so likes saved by one
 * test cannot reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SendCommentModel } from '../models/comment/SendCommentModel';
import { installMemoryKvStore } from '../platform/kvStore';
import { ok, refused, ScriptedRest, unreachable } from '../test/fakes';
import { Cache } from '../tools/cache';
import { tr } from '../translate/tr';
import { CommentController } from './CommentController';
import { LikeController } from './LikeController';
import { MenuSearchController } from './MenuSearchController';

const preview = { id: 's1', token: 'tk', name: 'نور', title: 'Noor' };
/**
 * The service's form of a result page: its `result` list is read back as `items` on the model, as
 * the store check below shows.
 */
const searchResult = {
  groups: [],
  products: { result: [], pageCount: 0 },
  stores: { result: [preview], pageCount: 1 },
};
const comment = {
  id: 'c1',
  replyId: null,
  replyCount: 0,
  text: 'عالی بود',
  status: 1,
  createDate: '2024-03-20T12:00:00',
};

let rest: ScriptedRest;
let cache: Cache;

beforeEach(async () => {
  installMemoryKvStore();
  cache = new Cache();
  // Awaited so that the clearing has finished before a test saves its own starting value.
  await cache.removeAllCache();
  rest = new ScriptedRest();
});

describe('MenuSearchController', () => {
  // In the last row an unescaped "&" would start another parameter, "#" would cut off the rest of
  // the query, and "+" would be read back as a space.
  it.each([
    ['', 'Search/Search?q=&page=0&count=0'],
    ['کافه', `Search/Search?q=${encodeURIComponent('کافه')}&page=0&count=0`],
    ['tea & cake=1+#2', 'Search/Search?q=tea%20%26%20cake%3D1%2B%232&page=0&count=0'],
  ])('keeps %j inside the value of q', async (text, path) => {
    // The outcome is ignored because this test is only about the address that was asked for.
    await new MenuSearchController(rest).search(text);
    expect(rest.paths).toEqual([path]);
    // The host is there only because `URL` needs an absolute address; parsing the query back
    // proves that the text survives the round trip.
    const query = new URL(`http://x/${path}`).searchParams;
    expect([...query.keys()]).toEqual(['q', 'page', 'count']);
    expect(query.get('q')).toBe(text);
  });

  it('reads the whole result', async () => {
    const outcome = await new MenuSearchController(rest.answer('Search/Search', ok(searchResult))).search(
      'x',
    );
    // A failed outcome makes this expression `false`, which does not equal `['s1']`, so the test
    // cannot pass by skipping the list.
    expect(outcome.ok && outcome.value.stores.items.map((s) => s.id)).toEqual(['s1']);
  });

  // A refusal passes on the service's own text, while a lost connection or an unreadable body gets
  // a translated one. The malformed row is a successful answer whose `products` and `stores` lack
  // their lists.
  it.each([
    ['a refused answer', refused(400, 'متن جستجو کوتاه است'), 'متن جستجو کوتاه است'],
    ['no network', unreachable(), tr('checkNetworkText')],
    ['a malformed answer', ok({ products: {}, stores: {} }), tr('serviceFailed')],
  ])('%s is a failure with the text the guest reads, never an empty result', async (_, answer, message) => {
    const outcome = await new MenuSearchController(rest.answer('Search/Search', answer)).search('x');
    expect(outcome).toEqual({ ok: false, message });
  });
});

describe('CommentController', () => {
  it('asks for the fifty newest comments of an object', async () => {
    // Code 201 with the success flag set is still read, while the flag-false row further down
    // fails with code 200: the flag decides, not an exact code.
    rest.answer('Comment/Comments', { ...ok({ comments: [comment] }), code: 201 });
    const comments = await new CommentController(rest).getObjectComments('p 1');
    expect(rest.paths).toEqual(['Comment/Comments?ObjectId=p%201&page=0&count=50']);
    expect(comments.ok && comments.value.map((c) => c.text)).toEqual(['عالی بود']);
  });

  it.each([
    ['refused', refused(401)],
    ['flag false with code 200', { ...ok({ comments: [comment] }), success: false }],
  ])('fails when %s', async (_, answer) => {
    const outcome = await new CommentController(rest.answer('Comment/Comments', answer)).getObjectComments(
      'p',
    );
    expect(outcome.ok).toBe(false);
  });

  it('a malformed comment fails the whole load', async () => {
    // The first comment is readable and only the second has a bad date, yet no partial list comes
    // back.
    rest.answer('Comment/Comments', ok({ comments: [comment, { ...comment, createDate: 'x' }] }));
    expect(await new CommentController(rest).getObjectComments('p')).toEqual({
      ok: false,
      message: tr('serviceFailed'),
    });
  });

  it('posts the comment and reads the one the service kept', async () => {
    rest.answer('Comment/Send', ok({ comment }));
    const sent = await new CommentController(rest).sendComment(new SendCommentModel('p1', 'عالی بود'));
    expect(rest.paths).toEqual(['Comment/Send']);
    // `replyId` was not given to the constructor, and it is sent as an explicit null instead of
    // being left out.
    expect(JSON.parse(rest.bodies[0])).toEqual({ objectId: 'p1', replyId: null, text: 'عالی بود' });
    // The sent model was given no id, so 'c1' can only come from the service's answer.
    expect(sent.ok && sent.value.id).toBe('c1');
  });

  it("a refused post gives the service's message", async () => {
    rest.answer('Comment/Send', refused(400, 'متن مجاز نیست'));
    expect(await new CommentController(rest).sendComment(new SendCommentModel('p1', 'abcd'))).toEqual({
      ok: false,
      message: 'متن مجاز نیست',
    });
  });
});

describe('LikeController', () => {
  // A function, so each call reads the text stored at that moment. Where nothing is stored,
  // `stored() ?? ''` makes `JSON.parse` throw and the test fails.
  const stored = () => cache.getCache('like-key', { minutes: 0 });

  it('with nothing stored, nothing is liked', async () => {
    expect(await new LikeController(rest, cache).isLiked('p1')).toBe(false);
  });

  it("replaces the stored set with the service's", async () => {
    // 'old' is missing from the service's list and must disappear; merging the two sets would keep
    // it.
    await cache.saveCache('like-key', '["old"]');
    rest.answer('Like/UserLikes', ok({ likes: ['p1', 's1'] }));
    const likes = new LikeController(rest, cache);
    await likes.getUserLikes();
    expect(JSON.parse(stored() ?? '')).toEqual(['p1', 's1']);
    expect(await likes.isLiked('s1')).toBe(true);
  });

  it('keeps the stored set when the likes answer fails', async () => {
    await cache.saveCache('like-key', '["old"]');
    // No answer is scripted for the likes, which is what makes this load fail; the call still
    // resolves instead of throwing.
    await new LikeController(rest, cache).getUserLikes();
    expect(stored()).toBe('["old"]');
  });

  it('a successful toggle adds the id, a second removes it', async () => {
    // The answer carries no state, so the new one is worked out from the stored set: without 'p1'
    // the toggle adds it and gives true, with 'p1' it removes it and gives false. One scripted
    // answer serves both calls.
    rest.answer('Like/Like', ok(null));
    const likes = new LikeController(rest, cache);
    expect(await likes.like('p1')).toEqual({ ok: true, value: true });
    expect(rest.paths).toEqual(['Like/Like?objectId=p1']);
    expect(await likes.isLiked('p1')).toBe(true);
    expect(await likes.like('p1')).toEqual({ ok: true, value: false });
    expect(await likes.isLiked('p1')).toBe(false);
  });

  it('one unlike removes every occurrence', async () => {
    // The stored list may hold duplicates. Removing just the first 'p1' would leave ["s1","p1"],
    // and the object would still count as liked.
    await cache.saveCache('like-key', '["p1","s1","p1"]');
    await new LikeController(rest.answer('Like/Like', ok(null)), cache).like('p1');
    expect(JSON.parse(stored() ?? '')).toEqual(['s1']);
  });

  it('a refused toggle leaves the set as it was and gives the refusal', async () => {
    rest.answer('Like/Like', refused(401, 'ابتدا وارد شوید'));
    expect(await new LikeController(rest, cache).like('p1')).toEqual({
      ok: false,
      message: 'ابتدا وارد شوید',
    });
    // Null rather than "[]" shows that a refusal writes nothing at all.
    expect(stored()).toBeNull();
  });

  it('an unreadable stored set counts as empty', async () => {
    await cache.saveCache('like-key', 'not json');
    const likes = new LikeController(rest.answer('Like/Like', ok(null)), cache);
    expect(await likes.isLiked('p1')).toBe(false);
    // The toggle starts from an empty set and overwrites the unreadable text, so the store holds
    // valid JSON again.
    await likes.like('p1');
    expect(JSON.parse(stored() ?? '')).toEqual(['p1']);
  });

  // A refused count gives 0, so a caller cannot tell it from an object without likes.
  it.each([
    [ok({ likes: { likeCount: 7 } }), 7],
    [refused(), 0],
  ])('counts the likes of an object', async (answer, count) => {
    const likes = new LikeController(rest.answer('Like/LikeCount', answer), cache);
    expect(await likes.likesCount('p1')).toBe(count);
    expect(rest.paths).toEqual(['Like/LikeCount?objectId=p1']);
  });
});
