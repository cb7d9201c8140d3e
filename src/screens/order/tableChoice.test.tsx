// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../../api/Response';
import { TableController } from '../../controllers/TableController';
import { TableModel } from '../../models/store/TableModel';
import { registry } from '../../platform/registry';
import { ok, refused, ScriptedRest, serviceDown, unreachable } from '../../test/fakes';
import { setLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { tableCodeText } from '../store/StoreTablesListView';
import { choseTableFromList, isChoosable } from './tableChoice';

/**
 * Builds the model directly for the tests that draw nothing; the sheet tests send plain data
 * through the controller instead.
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

// Overlays, the registry and the language outlive a single test. Each is put back so that the next
// one finds no open sheet, no controller bound to an old script and no English text.
afterEach(() => {
  closeAllOverlays();
  cleanup();
  registry.reset();
  act(() => setLanguage('fa'));
});

describe('the table list of the orders page', () => {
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

describe('the table choice sheet', () => {
  // The same table as the service would send it, with status 0 so that it is free to choose.
  const tableJson = (id: string) => ({
    id,
    storeId: 's1',
    name: `میز ${id}`,
    code: `T${id}`,
    token: 'k',
    number: Number(id),
    status: 0,
    seatsCount: 2,
  });

  /** Opens the sheet over a service answering `first`, then `ok` with two tables once mended. */
  function openSheet(first: ApiResponse) {
    const rest = new ScriptedRest(first);
    // Registered before the sheet opens, because `choseTableFromList` is handed only the store id
    // and the tap handler.
    registry.put(TableController, () => new TableController(rest));
    const onTap = vi.fn();
    renderWithHosts();
    act(() => choseTableFromList('s1', onTap));
    // Left as a function so the test decides when the service recovers: the first load must fail
    // before this answer is put in place.
    const mend = () => rest.answer('Table/StoreTables', ok({ tables: [tableJson('1'), tableJson('2')] }));
    return { rest, onTap, mend };
  }

  // The expected messages are functions, so `tr` runs inside the test and not while the rows are
  // being collected.
  it.each([
    ['answers 500', refused(500), () => tr('serviceFailed')],
    ['does not answer', serviceDown(), () => tr('serviceFailed')],
    ['cannot be reached offline', unreachable(), () => tr('checkNetworkText')],
  ])('a list whose service %s is told with a retry, never as "no tables"', async (_case, answer, message) => {
    const { onTap, mend } = openSheet(answer);
    // Waiting for the alert comes first: the check that no empty text is shown would pass without
    // proving anything if it ran before the answer arrived.
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message());
    expect(screen.queryByText(tr('noTablesFound'))).toBeNull();
    // The new answer has to be in place before the click, since the click sends the second
    // request.
    mend();
    fireEvent.click(screen.getByRole('button', { name: tr('retry') }));
    const tables = await screen.findAllByRole('listitem');
    expect(tables).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    // Retrying only reloads the list; it must not count as choosing a table.
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['en', 'Seats: 2'],
    ['fa', 'تعداد صندلی : ۲'],
  ] as const)('(%s) a table card writes its seats as “%s”', async (language, seats) => {
    act(() => setLanguage(language));
    // Both tables have two seats, so the same text is expected once per card.
    openSheet(ok({ tables: [tableJson('1'), tableJson('2')] }));
    expect(await screen.findAllByText(seats)).toHaveLength(2);
  });

  // An empty list is a successful answer, so it must take the empty text and not the failure path.
  // The text is awaited first, which gives the two absence checks a finished sheet to look at.
  it('a café without tables says so, with nothing to retry', async () => {
    openSheet(ok({ tables: [] }));
    expect(await screen.findByText(tr('noTablesFound'))).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: tr('retry') })).toBeNull();
  });
});
