import type { KeyboardEvent } from 'react';

/**
 * Which way an arrow key moves along a row of options, in the row's own order: 1 to the next,
 * -1 to the previous, 0 for any other key. Left and right follow the writing direction, so on a
 * right-to-left row the left arrow goes on to the next option.
 */
export function arrowStep(key: string, rtl: boolean): -1 | 0 | 1 {
  switch (key) {
    case 'ArrowDown':
      return 1;
    case 'ArrowUp':
      return -1;
    case 'ArrowRight':
      return rtl ? -1 : 1;
    case 'ArrowLeft':
      return rtl ? 1 : -1;
    default:
      return 0;
  }
}

/**
 * Keyboard for a radio group or a tab list, whose options are one Tab stop: an arrow key moves the
 * focus to the next or previous option (round the ends) and chooses it. `choose` gets the option's
 * position among its siblings.
 */
export function moveAmongOptions(
  event: KeyboardEvent<HTMLElement>,
  rtl: boolean,
  choose: (position: number) => void,
): void {
  const step = arrowStep(event.key, rtl);
  if (step === 0) return;
  const role = event.currentTarget.getAttribute('role');
  const row = event.currentTarget.parentElement;
  if (!row || !role) return;
  const options = [...row.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && child.getAttribute('role') === role,
  );
  const at = options.indexOf(event.currentTarget);
  if (at < 0) return;
  event.preventDefault();
  const next = (at + step + options.length) % options.length;
  options[next].focus();
  choose(next);
}
