/*
 * Checks that a search answer is read as a whole: groups, products and cafés come out in their
 * models, and a fault in one part rejects everything.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { Pagination } from '../pagination/Pagination';
import { SearchModel } from './SearchModel';

const store = { id: 's1', token: 'tk', name: 'نور', title: 'Noor' };
/**
 * The product has a `title` but no `name` or `images`, so this answer also exercises the listed
 * product's fallbacks inside a page.
 */
const answer = {
  groups: [{ id: 'g1', name: 'hot', title: 'گرم', code: '01' }],
  products: { result: [{ id: 'p1', title: 'لاته', amount: 1, status: 0, store }], pageCount: 1 },
  stores: { result: [store], pageCount: 1 },
};

describe('SearchModel', () => {
  it('reads groups, a product page and a café page in order', () => {
    const s = SearchModel.fromJson(answer);
    expect(s.groups.map((g) => g.id)).toEqual(['g1']);
    expect(s.products.items[0].name).toBe('لاته');
    expect(s.stores).toMatchObject({ pageCount: 1, items: [{ id: 's1' }] });
  });

  it('reads an empty café page', () => {
    expect(SearchModel.fromJson({ ...answer, stores: { result: [], pageCount: 0 } }).stores).toEqual(
      new Pagination([], 0),
    );
  });

  // Unlike an order's `items`, `groups` has no default, and `pageCount` must be a number: the text
  // '0' is refused. A café with only an id spoils the whole answer.
  it.each([
    ['groups missing', { groups: undefined }],
    ['stores without pageCount', { stores: { result: [] } }],
    ['pageCount a text', { stores: { result: [], pageCount: '0' } }],
    ['products result not an array', { products: { result: {}, pageCount: 0 } }],
    ['a malformed café', { stores: { result: [{ id: 's1' }], pageCount: 1 } }],
  ])('%s makes the answer unreadable', (_, change) => {
    expect(() => SearchModel.fromJson({ ...answer, ...change })).toThrow(JsonReadError);
  });

  it('has an empty form', () => {
    expect(SearchModel.empty()).toEqual(new SearchModel([], new Pagination([], 0), new Pagination([], 0)));
  });
});
