// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../translate/language';
import { dragEndVelocity, type TabItem, TextTabbedView } from './TextTabbedView';
import { renderWithHosts } from './testHosts';

/**
 * Each index equals the tab's place in the list, which lets the tests look up a title with
 * tabs[expected].
 */
const tabs: TabItem[] = ['Menu', 'Tables', 'Members'].map((title, index) => ({
  title,
  index,
  child: <p>{`${title} content`}</p>,
}));

// Samples are stamped with performance.now(), so a controlled clock fixes the speed of a swipe.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setLanguage('fa');
});

/** A quick horizontal swipe over the panel: dx CSS pixels in 50 ms. */
function fling(dx: number) {
  // With dx = -120 the samples lie at x 200, 140 and 80, at 0, 25 and 50 ms. All fall within the
  // 100 ms window, so the velocity is -120 / 50 * 1000 = -2400 pixels per second. With dx = -10
  // the movement stays under the slop of 18 and gives 0.
  const panel = screen.getByRole('tabpanel');
  fireEvent.pointerDown(panel, { clientX: 200, clientY: 300 });
  act(() => vi.advanceTimersByTime(25));
  fireEvent.pointerMove(panel, { clientX: 200 + dx / 2, clientY: 300 });
  act(() => vi.advanceTimersByTime(25));
  fireEvent.pointerUp(panel, { clientX: 200 + dx, clientY: 300 });
}

/**
 * The box is handed to the view as its selection, so a test can read the chosen tab from it
 * directly.
 */
function setup(start: number) {
  const current = observable.box(start);
  const onChange = vi.fn();
  renderWithHosts(<TextTabbedView tabs={tabs} current={current} onChange={onChange} accentColor="red" />);
  return { current, onChange };
}

describe('TextTabbedView', () => {
  // dx > 0 moves the finger to the right. The next tab's title lies at the end of the reading
  // direction, so the content is flung the other way: left in English, right in Persian.
  it.each([
    ['en', 'towards the end on the first tab', 0, 120, 0, false],
    ['en', 'towards the start on the last tab', 2, -120, 2, false],
    ['en', 'towards the start on the first tab', 0, -120, 1, true],
    ['en', 'towards the end on the middle tab', 1, 120, 0, true],
    ['en', 'a short drag', 0, -10, 0, false],
    ['fa', 'towards the end on the first tab', 0, -120, 0, false],
    ['fa', 'towards the start on the last tab', 2, 120, 2, false],
    ['fa', 'towards the start on the first tab', 0, 120, 1, true],
    ['fa', 'towards the end on the middle tab', 1, -120, 0, true],
    ['fa', 'a short drag', 0, 10, 0, false],
  ] as const)('%s: a fling %s', (language, _name, start, dx, expected, changed) => {
    setLanguage(language);
    const { current, onChange } = setup(start);
    fling(dx);
    // In English, -2400 on tab 0 leads to tab 1, while on tab 2 it changes nothing because 2 < 3 -
    // 1 is false.
    expect(current.get()).toBe(expected);
    expect(screen.getByText(`${tabs[expected].title} content`)).toBeInTheDocument();
    // A fling that leads nowhere must not report even the unchanged index, unlike a tap.
    if (changed) expect(onChange).toHaveBeenCalledExactlyOnceWith(expected);
    else expect(onChange).not.toHaveBeenCalled();
  });

  it('a tap on a title selects it and moves the dot; tapping it again reports the same index', () => {
    const { current, onChange } = setup(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Members' }));
    expect(current.get()).toBe(2);
    expect(screen.getByRole('tab', { name: 'Members' })).toHaveAttribute('aria-selected', 'true');
    expect(
      screen.getByRole('tab', { name: 'Members' }).querySelector('[data-testid="tab-dot"]'),
    ).not.toBeNull();
    // The unselected tabs keep a transparent box of the same size but no test id, so only the
    // visible dot is counted.
    expect(screen.getAllByTestId('tab-dot')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Members' }));
    // A tap calls changePage without comparing indexes, so the second tap reports 2 again.
    expect(onChange.mock.calls).toEqual([[2], [2]]);
  });
});

describe('dragEndVelocity', () => {
  // The slow drag has only its last sample inside the window, so the one before it is used: 40
  // pixels in 1000 ms is 40 per second, under the minimum of 50. The vertical one passes the slop
  // with 30 but loses to its 90 downwards. In the fast one the first sample is exactly 100 ms old
  // and still counts, giving -100 / 100 * 1000 = -1000.
  it.each([
    [
      'slow drag',
      [
        { x: 0, y: 0, t: 0 },
        { x: 40, y: 0, t: 1000 },
      ],
      0,
    ],
    [
      'mostly vertical',
      [
        { x: 0, y: 0, t: 0 },
        { x: 30, y: 90, t: 50 },
      ],
      0,
    ],
    [
      'fast left',
      [
        { x: 100, y: 0, t: 0 },
        { x: 0, y: 0, t: 100 },
      ],
      -1000,
    ],
  ])('%s', (_name, samples, expected) => {
    expect(dragEndVelocity(samples)).toBe(expected);
  });
});
