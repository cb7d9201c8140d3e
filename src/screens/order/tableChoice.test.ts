/*
 * Checks which tables a guest may choose and how a table's short code is written, on plain models
 * with nothing drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TableModel } from '../../models/store/TableModel';
import { setLanguage } from '../../translate/language';
import { tableCodeText } from '../store/StoreTablesListView';
import { isChoosable } from './tableChoice';

/**
 * Code and number both come from the id: '12' gives `T12` and 12, which the short code test relies
 * on.
 */
const table = (id: string, status: number) =>
  new TableModel({
    id,
    storeId: 's1',
    name: `میز ${id}`,
    code: `T${id}`,
    token: 'k',
    number: Number(id),
    status,
    seatsCount: 2,
  });

// The language is shared state, so the 'en' row must not leak into later tests.
afterEach(() => setLanguage('fa'));

describe('the table list of the orders page', () => {
  // The table tested has id '1', so a chosen '1' opens it despite status 1, while a chosen '3'
  // leaves status 2 closed.
  it.each([
    ['free', 0, undefined, true],
    ['unknown status reads as free', 7, undefined, true],
    ['in use by others', 1, undefined, false],
    ['reserved', 2, undefined, false],
    ["in use, but the guest's own", 1, '1', true],
    ['reserved, another table is the guest’s', 2, '3', false],
  ])('%s: choosable %s', (_case, status, chosenId, expected) => {
    expect(isChoosable(table('1', status), chosenId)).toBe(expected);
  });

  it.each([
    ['fa', 'شماره ۱۲'],
    ['en', 'T12'],
  ] as const)('%s: the short code never mixes a Latin letter with Persian digits', (lang, text) => {
    setLanguage(lang);
    expect(tableCodeText(table('12', 0))).toBe(text);
  });
});
