import { beforeEach, describe, expect, it } from 'vitest';
import { SendCommentModel } from '../models/comment/SendCommentModel';
import { JsonReadError } from '../models/json';
import { installMemoryKvStore } from '../platform/kvStore';
import { ok, refused, ScriptedRest } from '../test/fakes';
import { Cache } from '../tools/cache';
import { CommentController } from './CommentController';
import { LikeController } from './LikeController';
import { MenuSearchController } from './MenuSearchController';

const preview = { id: 's1', token: 'tk', name: 'نور', title: 'Noor' };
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
  await cache.removeAllCache();
  rest = new ScriptedRest();
});

describe('MenuSearchController', () => {
  it.each([
    ['', 'Search/Search?q=&page=0&count=0'],
    ['کافه', `Search/Search?q=${encodeURIComponent('کافه')}&page=0&count=0`],
    ['tea & cake=1+#2', 'Search/Search?q=tea%20%26%20cake%3D1%2B%232&page=0&count=0'],
  ])('keeps %j inside the value of q', async (text, path) => {
    await new MenuSearchController(rest).search(text);
    expect(rest.paths).toEqual([path]);
    const query = new URL(`http://x/${path}`).searchParams;
    expect([...query.keys()]).toEqual(['q', 'page', 'count']);
    expect(query.get('q')).toBe(text);
  });

  it('is busy until the first answer, then reads the whole result', async () => {
    const search = new MenuSearchController(rest.answer('Search/Search', ok(searchResult)));
    expect(search.busy).toBe(true);
    const pending = search.search('x');
    const result = await pending;
    expect(search.busy).toBe(false);
    expect(result.stores.items.map((s) => s.id)).toEqual(['s1']);
    expect(search.result.stores.items).toEqual([]); // the screen stores it
  });

  it('gives the empty result when the answer fails', async () => {
    const result = await new MenuSearchController(rest).search('x');
    expect(result.stores.items).toEqual([]);
    expect(result.products.pageCount).toBe(0);
  });

  it('a malformed answer ends with an error and clears the busy flag', async () => {
    const search = new MenuSearchController(rest.answer('Search/Search', ok({ products: {}, stores: {} })));
    await expect(search.search('x')).rejects.toThrow(JsonReadError);
    expect(search.busy).toBe(false);
  });

  it('keeps the result tab', () => {
    const search = new MenuSearchController(rest);
    expect(search.changeIndex(1)).toBe(1);
    expect(search.selectedTab).toBe(1);
  });
});

describe('CommentController', () => {
  it('asks for the fifty newest comments of an object', async () => {
    rest.answer('Comment/Comments', { ...ok({ comments: [comment] }), code: 201 });
    const comments = await new CommentController(rest).getObjectComments('p 1');
    expect(rest.paths).toEqual(['Comment/Comments?ObjectId=p%201&page=0&count=50']);
    expect(comments.map((c) => c.text)).toEqual(['عالی بود']);
  });

  it.each([
    ['refused', refused(401)],
    ['flag false with code 200', { ...ok({ comments: [comment] }), success: false }],
  ])('gives no comments when %s', async (_, answer) => {
    expect(
      await new CommentController(rest.answer('Comment/Comments', answer)).getObjectComments('p'),
    ).toEqual([]);
  });

  it('a malformed comment fails the whole load', async () => {
    rest.answer('Comment/Comments', ok({ comments: [comment, { ...comment, createDate: 'x' }] }));
    await expect(new CommentController(rest).getObjectComments('p')).rejects.toThrow(JsonReadError);
  });

  it('posts the comment and reads the one the service kept', async () => {
    rest.answer('Comment/Send', ok({ comment }));
    const sent = await new CommentController(rest).sendComment(new SendCommentModel('p1', 'عالی بود'));
    expect(rest.paths).toEqual(['Comment/Send']);
    expect(JSON.parse(rest.bodies[0])).toEqual({ objectId: 'p1', replyId: null, text: 'عالی بود' });
    expect(sent?.id).toBe('c1');
  });

  it('a refused post gives null', async () => {
    expect(await new CommentController(rest).sendComment(new SendCommentModel('p1', 'abcd'))).toBeNull();
  });
});

describe('LikeController', () => {
  const stored = () => cache.getCache('like-key', { minutes: 0 });

  it('with nothing stored, nothing is liked', async () => {
    expect(await new LikeController(rest, cache).isLiked('p1')).toBe(false);
  });

  it("replaces the stored set with the service's", async () => {
    await cache.saveCache('like-key', '["old"]');
    rest.answer('Like/UserLikes', ok({ likes: ['p1', 's1'] }));
    const likes = new LikeController(rest, cache);
    await likes.getUserLikes();
    expect(JSON.parse(stored() ?? '')).toEqual(['p1', 's1']);
    expect(await likes.isLiked('s1')).toBe(true);
  });

  it('keeps the stored set when the likes answer fails', async () => {
    await cache.saveCache('like-key', '["old"]');
    await new LikeController(rest, cache).getUserLikes();
    expect(stored()).toBe('["old"]');
  });

  it('a successful toggle adds the id, a second removes it', async () => {
    rest.answer('Like/Like', ok(null));
    const likes = new LikeController(rest, cache);
    await likes.like('p1');
    expect(rest.paths).toEqual(['Like/Like?objectId=p1']);
    expect(await likes.isLiked('p1')).toBe(true);
    await likes.like('p1');
    expect(await likes.isLiked('p1')).toBe(false);
  });

  it('one unlike removes every occurrence', async () => {
    await cache.saveCache('like-key', '["p1","s1","p1"]');
    await new LikeController(rest.answer('Like/Like', ok(null)), cache).like('p1');
    expect(JSON.parse(stored() ?? '')).toEqual(['s1']);
  });

  it('a failed toggle leaves the set as it was', async () => {
    await new LikeController(rest, cache).like('p1');
    expect(stored()).toBeNull();
  });

  it('an unreadable stored set counts as empty', async () => {
    await cache.saveCache('like-key', 'not json');
    const likes = new LikeController(rest.answer('Like/Like', ok(null)), cache);
    expect(await likes.isLiked('p1')).toBe(false);
    await likes.like('p1');
    expect(JSON.parse(stored() ?? '')).toEqual(['p1']);
  });

  it.each([
    [ok({ likes: { likeCount: 7 } }), 7],
    [refused(), 0],
  ])('counts the likes of an object', async (answer, count) => {
    const likes = new LikeController(rest.answer('Like/LikeCount', answer), cache);
    expect(await likes.likesCount('p1')).toBe(count);
    expect(rest.paths).toEqual(['Like/LikeCount?objectId=p1']);
  });
});
