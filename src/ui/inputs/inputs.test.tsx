// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../translate/en';
import { setLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { closeAllOverlays, renderWithHosts } from '../testHosts';
import { InputFill } from './InputFill';
import { InputOutline } from './InputOutline';
import { RadioRounded } from './RadioRounded';
import { type SelectItem, SelectOutline } from './SelectOutline';
import { TextController, validateAll } from './TextController';

// Queries below use English names such as "Amount", and some tests switch to Persian, so the
// language is set again before each one.
beforeEach(() => setLanguage('en'));
// The empty-panel test ends with its dialog open; closing it here keeps it out of the next test's
// queries. `act` lets React finish the updates first.
afterEach(() => act(() => closeAllOverlays()));

describe('InputFill', () => {
  it('shows the clear button only while a clearable field has text', () => {
    const controller = new TextController();
    renderWithHosts(<InputFill controller={controller} hint="Name" isRequired={false} clearable />);
    // A function, so each call searches the current DOM; `queryByRole` gives null where
    // `getByRole` would throw.
    const clear = () => screen.queryByRole('button', { name: tr('clear') });
    expect(clear()).toBeNull();
    // React's `onChange` listens to the input event, so this goes through `setText`. The name
    // "Name" comes from the hint, as there is no `lable`.
    fireEvent.input(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'a' } });
    expect(controller.text).toBe('a');
    fireEvent.click(clear() as HTMLElement);
    expect(controller.text).toBe('');
    // Checked apart from the controller's text, to show that the input was redrawn from it.
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('');
    expect(clear()).toBeNull();
  });

  it('a field that is not clearable never shows the clear button', () => {
    // The text is there from the start, so only the absent `clearable` keeps the button away.
    renderWithHosts(<InputFill controller={new TextController('abc')} hint="Name" isRequired={false} />);
    expect(screen.queryByRole('button', { name: tr('clear') })).toBeNull();
  });

  // Rows hold `isRequired`, the text and the expected error. Required with length 0 gives "x";
  // "filled" has length 6 and passes; an optional field accepts the empty text.
  it.each([
    [true, '', 'x'],
    [true, 'filled', undefined],
    [false, '', undefined],
  ])('required %s with text %j validates to %j', (isRequired, text, error) => {
    const controller = new TextController(text);
    renderWithHosts(<InputFill controller={controller} hint="Name" isRequired={isRequired} errorText="x" />);
    // Rendering comes first because it installs the validator; without one `validate()` would find
    // each row valid. `void` keeps the boolean result from being returned to `act`.
    act(() => void validateAll(controller));
    expect(controller.error).toBe(error);
    if (error) expect(screen.getByRole('alert')).toHaveTextContent(error);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('writes right to left in Persian and reports taps on a read-only field', () => {
    // Set before rendering, so the first render is already in Persian.
    setLanguage('fa');
    const onTap = vi.fn();
    renderWithHosts(
      <InputFill controller={new TextController()} hint="تاریخ" isRequired={false} readOnly onTap={onTap} />,
    );
    const input = screen.getByRole('textbox', { name: 'تاریخ' });
    // The field takes the document's direction.
    expect(input.closest('[dir]')).toHaveAttribute('dir', 'rtl');
    expect(input).toHaveAttribute('readonly');
    // A read-only input still receives clicks, which a disabled one would not.
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('runs onFieldSubmitted with the text on the done key', () => {
    const onSubmitted = vi.fn();
    renderWithHosts(
      <InputFill
        controller={new TextController('latte')}
        hint="Search"
        isRequired={false}
        onFieldSubmitted={onSubmitted}
      />,
    );
    // No input event comes first, so "latte" can only be the controller's initial text.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('latte');
  });
});

describe('InputOutline', () => {
  it('requires an amount and is always clearable', () => {
    const controller = new TextController();
    renderWithHosts(<InputOutline controller={controller} />);
    // Run inside `act` so that the alert is in the DOM when the next line looks for it.
    act(() => expect(controller.validate()).toBe(false));
    expect(screen.getByRole('alert')).toHaveTextContent(tr('amountRequired'));
    fireEvent.input(screen.getByRole('textbox', { name: 'Amount' }), { target: { value: '5000' } });
    // Once `validate()` has run, `setText` checks again by itself: "5000" has length 4, so the
    // error goes without a second `validate()`.
    expect(controller.error).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: tr('clear') }));
    expect(controller.text).toBe('');
    // `clear()` goes through `setText`, so the same recheck brings the message back.
    expect(controller.error).toBe(tr('amountRequired'));
  });
});

/**
 * Builds new objects at each call. `submit` writes the `selected` flags in place, so a shared list
 * would carry one test's choice into the next.
 */
function cards(): SelectItem[] {
  return [
    { title: 'Card A', value: '6037-1', selected: false },
    { title: 'Card B', value: '6219-2', selected: false },
  ];
}

describe('SelectOutline', () => {
  it('with no items shows the empty panel and is always valid', () => {
    const controller = new TextController();
    renderWithHosts(
      <SelectOutline
        background="#000"
        hint="Pick"
        items={[]}
        onSubmit={() => {}}
        title="Cards"
        noItemsText="No cards yet"
        controller={controller}
      />,
    );
    // The list has length 0, so the validator answers undefined although nothing is chosen.
    expect(controller.validate()).toBe(true);
    // The input carries the role `combobox`, so a query for `textbox` would not find it.
    fireEvent.click(screen.getByRole('combobox'));
    expect(screen.getByText('No cards yet')).toBeInTheDocument();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('keeps a single choice, submits it into the field and to onSubmit', () => {
    const items = cards();
    const onSubmit = vi.fn();
    const controller = new TextController();
    renderWithHosts(
      <SelectOutline
        background="#000"
        hint="Pick"
        items={items}
        onSubmit={onSubmit}
        title="Cards"
        noItemsText="none"
        controller={controller}
      />,
    );
    // No item is flagged, so nothing is chosen and the validator answers "", which `validate()`
    // reports as false.
    expect(controller.validate()).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull(); // invalid without a message
    fireEvent.click(screen.getByRole('combobox'));
    const list = screen.getByRole('listbox', { name: 'Cards' });
    // Searches the listbox again at each call, so the attributes read below are those of the
    // latest render.
    const option = (name: string) => within(list).getByRole('option', { name });
    fireEvent.click(option('Card A'));
    // Picking B while A is the draft replaces A; the later second tap on B leaves the draft empty.
    fireEvent.click(option('Card B'));
    expect(option('Card A')).toHaveAttribute('aria-selected', 'false');
    expect(option('Card B')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(option('Card B'));
    expect(within(list).queryAllByRole('option', { selected: true })).toHaveLength(0);
    fireEvent.click(option('Card A'));
    fireEvent.click(screen.getByRole('button', { name: en.ok }));
    // The four taps changed only the panel's draft, so `onSubmit` hears once, with the choice
    // standing at ok.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith([items[0]]);
    expect(screen.getByRole('combobox')).toHaveValue('Card A');
    // The flags are read from the test's own objects, which shows that they were changed in place.
    expect(items.map((i) => i.selected)).toEqual([true, false]);
    // The render after ok installed a validator that sees Card A as chosen.
    expect(controller.validate()).toBe(true);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('cancel leaves the field and the items as they were', () => {
    const items = cards();
    const onSubmit = vi.fn();
    // No `controller` is passed, so the field runs on the one it makes itself.
    renderWithHosts(
      <SelectOutline
        background="#000"
        hint="Pick"
        items={items}
        onSubmit={onSubmit}
        title="Cards"
        noItemsText="none"
      />,
    );
    fireEvent.click(screen.getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'Card B' }));
    // Card B has reached only the panel's draft by now, and cancel closes without calling
    // `submit`.
    fireEvent.click(screen.getByRole('button', { name: en.cancel }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox')).toHaveValue('');
    expect(items.every((i) => !i.selected)).toBe(true);
  });
});

describe('RadioRounded', () => {
  it('shows the options highest index first and reports the tapped index', () => {
    const onChanged = vi.fn();
    // Indexes rise here, so the default order has to turn the list round.
    const items = [1, 2, 3].map((index) => ({ text: `opt ${index}`, index }));
    renderWithHosts(<RadioRounded items={items} selected={2} onChanged={onChanged} />);
    // `getAllByRole` returns elements in document order, so the arrays below also check the order
    // shown.
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.textContent)).toEqual(['opt 3', 'opt 2', 'opt 1']);
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    // The first radio is opt 3: the callback gets the item's index 3, not its position 0.
    fireEvent.click(radios[0]);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(3);
  });

  // Options shown: opt 3, opt 2, opt 1; opt 2 is marked.
  it.each([
    ['en', 'ArrowLeft', 3],
    ['en', 'ArrowRight', 1],
    ['fa', 'ArrowLeft', 1],
    ['fa', 'ArrowRight', 3],
    ['fa', 'ArrowDown', 1],
    ['en', 'ArrowUp', 3],
  ] as const)('is one Tab stop; in %s, %s moves the focus to and chooses opt %i', (language, key, chosen) => {
    setLanguage(language);
    const onChanged = vi.fn();
    const items = [1, 2, 3].map((index) => ({ text: `opt ${index}`, index }));
    renderWithHosts(<RadioRounded items={items} selected={2} onChanged={onChanged} />);
    const radios = screen.getAllByRole('radio');
    // The marked opt 2 stands at position 1, so only that radio can be reached by Tab.
    expect(radios.map((r) => r.tabIndex)).toEqual([-1, 0, -1]);
    // From position 1 a step back lands on position 0, opt 3, and a step forward on position 2,
    // opt 1. ArrowRight steps forward in English, ArrowLeft in Persian.
    fireEvent.keyDown(radios[1], { key });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(chosen);
    // The mock does not redraw the group, so `selected` is still 2 and the focus must have been
    // moved by the key handling itself.
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: `opt ${chosen}` }));
  });

  // Forward now means a higher index: the first two rows step from opt 2 at position 1 to opt 3 at
  // position 2, and the third steps back to opt 1.
  it.each([
    ['en', 'ArrowRight', 3],
    ['fa', 'ArrowLeft', 3],
    ['en', 'ArrowLeft', 1],
  ] as const)(
    'listed as given, reads from the start; in %s, %s from opt 2 chooses opt %i',
    (language, key, chosen) => {
      setLanguage(language);
      const onChanged = vi.fn();
      const items = [1, 2, 3].map((index) => ({ text: `opt ${index}`, index }));
      renderWithHosts(<RadioRounded items={items} selected={2} onChanged={onChanged} asListed />);
      const radios = screen.getAllByRole('radio');
      expect(radios.map((r) => r.textContent)).toEqual(['opt 1', 'opt 2', 'opt 3']);
      fireEvent.keyDown(radios[1], { key });
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(chosen);
    },
  );

  it('goes round the ends and is still reached by Tab with nothing marked', () => {
    const onChanged = vi.fn();
    const items = [1, 2, 3].map((index) => ({ text: `opt ${index}`, index }));
    // No item has index 0, so nothing is marked and the Tab stop falls to the first option shown,
    // opt 3.
    renderWithHosts(<RadioRounded items={items} selected={0} onChanged={onChanged} />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.tabIndex)).toEqual([0, -1, -1]);
    // The third radio is opt 1, the last one shown; a step forward from position 2 wraps to
    // position 0, which is opt 3.
    fireEvent.keyDown(radios[2], { key: 'ArrowDown' });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(3);
  });
});
