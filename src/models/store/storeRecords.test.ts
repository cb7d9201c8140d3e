/*
 * Checks how the café, its short form and its tables are read from JSON, and how the short form is
 * written back. Valid base objects are spread with one change per case, so a failure points at
 * that change alone. The café takes numbers given as texts and the table does not, and the tables
 * of refused values keep that difference.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { StoreModel } from './StoreModel';
import { StorePreviewModel } from './StorePreviewModel';
import { TableModel } from './TableModel';

/**
 * `lat` is a number while `lon` and `status` are texts, so one read covers both spellings.
 * `avatarBackground` is left out to show that a missing file is allowed.
 */
const store = {
  id: 's1',
  name: 'کافه نور',
  title: 'Noor',
  code: 'C1',
  about: 'about',
  address: 'Tehran',
  lat: 35.7,
  lon: '51.4',
  token: 'tk',
  phone: '021',
  status: '1',
  avatar: { token: 'av', id: 'f1' },
};

const table = {
  id: 't1',
  storeId: 's1',
  name: 'میز ۱',
  code: 'A1',
  token: 'tt',
  number: 3,
  status: 1,
  seatsCount: 4,
};

describe('StoreModel', () => {
  it('reads a café with numbers given as texts or numbers', () => {
    const s = StoreModel.fromJson(store);
    expect(s).toMatchObject({ id: 's1', lat: 35.7, lon: 51.4, status: 1, phone: '021' });
    expect(s.avatar?.fileToken).toBe('av');
    expect(s.avatarBackground).toBeUndefined();
  });

  // A change to undefined leaves the key in place holding undefined, which the schema treats like
  // an absent key. `phone` then falls back to "", while `id` becomes undefined even when the
  // service sent null.
  it.each([
    ['phone null', { phone: null }, { phone: '' }],
    ['phone missing', { phone: undefined }, { phone: '' }],
    ['lat as text', { lat: '35.7' }, { lat: 35.7 }],
    ['id missing', { id: undefined }, { id: undefined }],
    ['id null', { id: null }, { id: undefined }],
  ])('%s', (_, change, expected) => {
    expect(StoreModel.fromJson({ ...store, ...change })).toMatchObject(expected);
  });

  // Only absent or null optional keys are forgiven. `lat` has no fallback, so null is refused
  // instead of becoming 0, and an avatar that is present must be an object.
  it.each([
    ['lat null', { lat: null }],
    ['name missing', { name: undefined }],
    ['about a number', { about: 3 }],
    ['status a fraction', { status: 1.5 }],
    ['avatar a text', { avatar: 'av' }],
  ])('%s makes the café unreadable', (_, change) => {
    expect(() => StoreModel.fromJson({ ...store, ...change })).toThrow(JsonReadError);
  });

  it('has an empty form with blank texts and a zero position', () => {
    // Spreading copies the own fields into a plain object. The zeros are the blanks of the number
    // kinds, and `phone` is "" because that is its fallback.
    expect({ ...StoreModel.empty() }).toEqual({
      id: undefined,
      name: '',
      title: '',
      code: '',
      about: '',
      address: '',
      lat: 0,
      lon: 0,
      token: '',
      phone: '',
      status: 0,
      avatar: undefined,
      avatarBackground: undefined,
    });
  });
});

describe('StorePreviewModel', () => {
  const preview = { id: 's1', token: 'tk', name: 'نور', title: 'Noor', avatar: { token: 'av', id: 'f1' } };

  it.each([
    ['with an avatar', preview],
    ['without an avatar', { ...preview, avatar: null }],
  ])('written %s reads back equal', (_, json) => {
    const read = StorePreviewModel.fromJson(json);
    const written = read.toJson();
    // `toEqual` ignores key order, so the order of the schema is checked on the keys themselves.
    expect(Object.keys(written)).toEqual(['id', 'token', 'name', 'title', 'avatar']);
    // Going through JSON text turns the nested avatar into plain data, as it would be when stored
    // or sent, before it is read again.
    expect(StorePreviewModel.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(read);
  });

  it('writes no avatar as null', () => {
    expect(StorePreviewModel.fromJson({ ...preview, avatar: undefined }).toJson().avatar).toBeNull();
  });

  // Unlike the full café, whose `id` may be missing, the short form refuses null here.
  it('needs an id', () => {
    expect(() => StorePreviewModel.fromJson({ ...preview, id: null })).toThrow(JsonReadError);
  });
});

describe('TableModel', () => {
  it('reads a table', () => {
    expect(TableModel.fromJson(table)).toMatchObject({
      number: 3,
      status: 1,
      seatsCount: 4,
      avatar: undefined,
    });
  });

  // `number`, `status` and `seatsCount` use `int`, which takes JSON numbers only: '3' is refused
  // here, though the café accepts '1' as its status.
  it.each([
    ['number a text holding 3', { number: '3' }],
    ['status a text', { status: '1' }],
    ['seatsCount missing', { seatsCount: undefined }],
    ['code null', { code: null }],
  ])('%s makes the table unreadable', (_, change) => {
    expect(() => TableModel.fromJson({ ...table, ...change })).toThrow(JsonReadError);
  });
});
