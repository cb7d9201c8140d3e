/*
 * Checks that product groups survive being written and read again, singly and as the JSON text of
 * a list. Variants of one complete group cover the optional keys, the required ones and unreadable
 * list text.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { GroupModel, groupsFromJson, groupsToJsonString } from './GroupModel';

const group = {
  id: 'g1',
  name: 'hot',
  title: 'نوشیدنی گرم',
  code: '01',
  groupId: 'parent',
  avatar: { token: 'av', id: 'f' },
};

describe('GroupModel', () => {
  it.each([
    ['complete', group],
    ['without groupId', { ...group, groupId: undefined }],
    ['with groupId null and no avatar', { ...group, groupId: null, avatar: null }],
  ])('%s: written form reads back equal', (_, json) => {
    // The written form is compared by reading it again rather than with the input, because an
    // absent `groupId` comes back as an explicit null. Going through `JSON.stringify` and
    // `JSON.parse` proves that nothing is lost in the text form.
    const read = GroupModel.fromJson(json);
    const written = read.toJson();
    expect(Object.keys(written)).toEqual(['id', 'name', 'title', 'code', 'groupId', 'avatar']);
    expect(GroupModel.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(read);
  });

  it('writes a missing groupId and avatar as null', () => {
    const written = GroupModel.fromJson({ ...group, groupId: undefined, avatar: undefined }).toJson();
    expect(written.groupId).toBeNull();
    expect(written.avatar).toBeNull();
  });

  it.each([
    ['title missing', { title: undefined }],
    ['code a number', { code: 1 }],
    ['groupId a number', { groupId: 5 }],
  ])('%s makes the group unreadable', (_, change) => {
    expect(() => GroupModel.fromJson({ ...group, ...change })).toThrow(JsonReadError);
  });

  it('keeps a list in order through its JSON text', () => {
    const groups = [group, { ...group, id: 'g2', title: 'سرد' }].map((g) => GroupModel.fromJson(g));
    expect(groupsFromJson(groupsToJsonString(groups))).toEqual(groups);
    expect(groupsFromJson('[]')).toEqual([]);
  });

  // The three texts fail at different depths: valid JSON that is not a list, text that is not
  // JSON, and a list whose one item lacks required keys. All end in the same error type.
  it.each([['{"id":"g1"}'], ['not json'], ['[{"id":"g1"}]']])('list text %s is unreadable', (text) => {
    expect(() => groupsFromJson(text)).toThrow(JsonReadError);
  });
});
