/*
 * Covers the two product records: the listed product, which can be read, written and rebuilt from
 * cached text, and the full product, which is checked for reading and for its empty form. Each
 * table spreads one change over a valid fixture and expects either the resulting fields or a
 * `JsonReadError`. The written form matters as much as the reading, because a cached list has to
 * come back equal.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { StorePreviewModel } from '../store/StorePreviewModel';
import { ProductModel } from './ProductModel';
import { StoreProductModel, storeProductsFromJson, storeProductsToJsonString } from './StoreProductModel';

const store = { id: 's1', token: 'tk', name: 'نور', title: 'Noor', avatar: null };
/**
 * The two images use different key spellings, `token`/`id` and `fileToken`/`fileId`; both have to
 * be readable.
 */
const listed = {
  id: 'p1',
  name: 'اسپرسو',
  amount: 45000,
  status: 1,
  store,
  images: [
    { token: 'i1', id: 'f1' },
    { fileToken: 'i2', fileId: 'f2' },
  ],
};
const product = {
  id: 'p1',
  name: 'اسپرسو',
  shortDescription: 'تلخ',
  code: 'E1',
  amount: '45000',
  token: 'pt',
  status: '1',
  createDate: '2024-03-20T10:00:00',
  images: null,
};

describe('StoreProductModel', () => {
  // `title` is only a fallback: it fills in when `name` is null or undefined, and is ignored when
  // both are given.
  it.each([
    ['amount as a number', { amount: 45000 }, { amount: 45000 }],
    ['amount as a text', { amount: '45000' }, { amount: 45000 }],
    ['status as a text', { status: '1' }, { status: 1 }],
    ['title when name is missing', { name: undefined, title: 'لاته' }, { name: 'لاته' }],
    ['title when name is null', { name: null, title: 'لاته' }, { name: 'لاته' }],
    ['name before title', { title: 'لاته' }, { name: 'اسپرسو' }],
    ['images null', { images: null }, { images: [] }],
    ['images missing', { images: undefined }, { images: [] }],
  ])('%s', (_, change, expected) => {
    expect(StoreProductModel.fromJson({ ...listed, ...change })).toMatchObject(expected);
  });

  it('keeps images in the received order', () => {
    expect(StoreProductModel.fromJson(listed).images.map((i) => i.fileToken)).toEqual(['i1', 'i2']);
  });

  // With neither name nor title, the fallback copies undefined into `name`, and the record's text
  // check then refuses it. A numeric title fails in the same way, since it is copied without
  // conversion.
  it.each([
    ['amount a fraction', { amount: 45000.5 }],
    ['amount of letters', { amount: 'cheap' }],
    ['amount null', { amount: null }],
    ['store missing', { store: undefined }],
    ['store without token', { store: { ...store, token: undefined } }],
    ['name and title missing', { name: undefined }],
    ['title a number when name is missing', { name: undefined, title: 5 }],
    ['an image that is not an object', { images: ['i1'] }],
  ])('%s makes the product unreadable', (_, change) => {
    expect(() => StoreProductModel.fromJson({ ...listed, ...change })).toThrow(JsonReadError);
  });

  it.each([
    ['with name', listed],
    ['read through title', { ...listed, name: undefined, title: 'لاته' }],
    ['without images', { ...listed, images: undefined }],
  ])('%s: written form reads back equal', (_, json) => {
    const read = StoreProductModel.fromJson(json);
    const written = read.toJson();
    // The list is exact, so a product read through `title` must be written under `name` with no
    // `title` left over, and missing images still give an `images` key.
    expect(Object.keys(written)).toEqual(['id', 'name', 'amount', 'status', 'store', 'images']);
    // Going through real JSON text drops undefined values, as storing the product would, so the
    // equality holds for what survives storage.
    expect(StoreProductModel.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(read);
  });

  it('keeps a list in order through its JSON text', () => {
    const list = [listed, { ...listed, id: 'p2' }].map((p) => StoreProductModel.fromJson(p));
    expect(storeProductsFromJson(storeProductsToJsonString(list))).toEqual(list);
    expect(storeProductsFromJson('[]')).toEqual([]);
  });

  it('builds a listed product from an order line', () => {
    const cafe = StorePreviewModel.fromJson(store);
    // An order line has one avatar at most, so the listed product gets a list of one image, or an
    // empty list when the avatar is null.
    const withAvatar = StoreProductModel.fromOrderItem(
      { id: 'p1', name: 'x', amount: 10, avatar: StoreProductModel.fromJson(listed).images[0] },
      cafe,
    );
    // `status` is 0 because an order line carries none, and the café is passed in separately.
    expect(withAvatar).toMatchObject({ id: 'p1', status: 0, store: cafe });
    expect(withAvatar.images).toHaveLength(1);
    expect(
      StoreProductModel.fromOrderItem({ id: 'p1', name: 'x', amount: 10, avatar: null }, cafe).images,
    ).toEqual([]);
  });
});

describe('ProductModel', () => {
  it('reads numbers from texts and keeps the date as received', () => {
    expect(ProductModel.fromJson(product)).toMatchObject({
      amount: 45000,
      status: 1,
      createDate: '2024-03-20T10:00:00',
      images: [],
    });
  });

  // `createDate` stays a text, so the number 20240320 is refused rather than converted.
  it.each([
    ['amount null', { amount: null }],
    ['shortDescription missing', { shortDescription: undefined }],
    ['createDate a number', { createDate: 20240320 }],
  ])('%s makes the product unreadable', (_, change) => {
    expect(() => ProductModel.fromJson({ ...product, ...change })).toThrow(JsonReadError);
  });

  it('has an empty form carrying a given id', () => {
    // The spread copies the instance's own fields into a plain object, so the full set of blanks
    // is compared: '' for texts, 0 for numbers, [] for images.
    expect({ ...ProductModel.empty('404') }).toEqual({
      id: '404',
      name: '',
      shortDescription: '',
      code: '',
      amount: 0,
      token: '',
      status: 0,
      createDate: '',
      images: [],
    });
  });
});
