/*
 * Checks both directions of the comment exchange: reading a received comment with its author, and
 * writing a new one as JSON text. The reading cases start from one valid record and change a
 * single key each, so a failure points at that key.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { CommentModel } from './CommentModel';
import { SendCommentModel } from './SendCommentModel';

const comment = {
  id: 'c1',
  replyId: null,
  replyCount: 0,
  text: 'خیلی خوب بود',
  status: 1,
  createDate: '2024-03-20T12:00:00',
  user: { id: 'u1', firstName: 'Ali', email: 'a@b.c', mobileNo: '0912' },
};

describe('CommentModel', () => {
  it('reads a comment with its author', () => {
    const c = CommentModel.fromJson(comment);
    expect(c).toMatchObject({ id: 'c1', replyId: null, replyCount: 0 });
    expect(c.createDate.getFullYear()).toBe(2024);
    expect(c.user?.firstName).toBe('Ali');
  });

  // Spreading `user: undefined` overrides the fixture's author, standing for a missing key. Both
  // cases must give exactly null, since `toBe` would not accept undefined.
  it.each([
    ['user missing', { user: undefined }, null],
    ['user null', { user: null }, null],
  ])('%s gives no author', (_, change, expected) => {
    expect(CommentModel.fromJson({ ...comment, ...change }).user).toBe(expected);
  });

  it('keeps the replied comment', () => {
    expect(CommentModel.fromJson({ ...comment, replyId: 'c0' }).replyId).toBe('c0');
  });

  // An author may be absent, but one that is present must be complete: a user holding just an id
  // spoils the whole comment.
  it.each([
    ['replyCount a text', { replyCount: '0' }],
    ['status missing', { status: undefined }],
    ['text null', { text: null }],
    ['createDate not a date', { createDate: 'today' }],
    ['a malformed author', { user: { id: 'u1' } }],
  ])('%s makes the comment unreadable', (_, change) => {
    expect(() => CommentModel.fromJson({ ...comment, ...change })).toThrow(JsonReadError);
  });
});

describe('SendCommentModel', () => {
  it('writes its keys in order with a null reply', () => {
    // Comparing the text pins the key order and the explicit `"replyId":null`; an undefined reply
    // would be dropped by `JSON.stringify`.
    expect(new SendCommentModel('p1', 'عالی بود').toJsonString()).toBe(
      '{"objectId":"p1","replyId":null,"text":"عالی بود"}',
    );
  });
});
