/*
 * Checks that a file reference can be read under either pair of keys but is written under one. A
 * record read from "id" and "token" therefore comes back out as "fileToken" and "fileId".
 */
import { describe, expect, it } from 'vitest';
import { FileModel } from './FileModel';
import { JsonReadError } from './json';

describe('FileModel.fromJson', () => {
  // Null counts as absent, so `token: null` beside `fileToken: 't2'` gives 't2'. A missing id is
  // allowed and becomes null.
  it.each([
    ['"id" and "token"', { id: 'i1', token: 't1' }, 'i1', 't1'],
    ['"fileId" and "fileToken"', { fileId: 'i2', fileToken: 't2' }, 'i2', 't2'],
    ['null "token" falls back', { id: 'i1', token: null, fileToken: 't2' }, 'i1', 't2'],
    ['"id" wins over "fileId"', { id: 'i1', fileId: 'i2', token: 't1' }, 'i1', 't1'],
    ['no id at all', { token: 't1' }, null, 't1'],
  ])('%s', (_name, json, fileId, fileToken) => {
    const file = FileModel.fromJson(json);
    expect(file.fileId).toBe(fileId);
    expect(file.fileToken).toBe(fileToken);
  });

  // The token is required; the id is optional, but one that is present must be a text.
  it.each([
    ['no token under either key', { id: 'i1' }],
    ['a token that is not a text', { token: 5 }],
    ['an id that is not a text', { id: 7, token: 't' }],
    ['not an object', 'token'],
  ])('rejects %s', (_name, json) => {
    expect(() => FileModel.fromJson(json)).toThrow(JsonReadError);
  });
});

it('is written back as "fileToken" then "fileId"', () => {
  expect(new FileModel('t1', 'i1').toJsonString()).toBe('{"fileToken":"t1","fileId":"i1"}');
  expect(new FileModel('t1').toJsonString()).toBe('{"fileToken":"t1","fileId":null}');
});
