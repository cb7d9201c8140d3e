// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { cardRadius, mcBlack, mcYello, white } from '../theme/colors';
import { Button, MenuListTile, RoundedButton, TitleRoundedButton } from './buttons';
import { renderWithHosts } from './testHosts';

/**
 * Renders the buttons and tiles and checks them from outside: by role and accessible name, by
 * text, and by computed style. `rgb` turns a theme hex colour into the string `getComputedStyle`
 * reports, so expectations can use the theme's own constants. It reads the first six digits and
 * splits them into bytes: `#130d09` gives `rgb(19, 13, 9)`, or `rgba(19, 13, 9, 0.5)` with an
 * alpha of 0.5. Taps are clicks counted by mocks.
 */
function rgb(hex: string, alpha?: number): string {
  const n = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  const parts = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return alpha === undefined ? `rgb(${parts.join(', ')})` : `rgba(${parts.join(', ')}, ${alpha})`;
}

describe('Button', () => {
  it('while loading shows only the progress indicator and still takes taps', () => {
    const onPressed = vi.fn();
    renderWithHosts(<Button text="Pay" icon={<span>icon</span>} loading onPressed={onPressed} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Pay')).not.toBeInTheDocument();
    expect(screen.queryByText('icon')).not.toBeInTheDocument();
    // With the label gone, the name comes from `aria-label`, which falls back to `text` while
    // loading.
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('disabled draws the colour at half opacity and ignores taps', () => {
    const onPressed = vi.fn();
    renderWithHosts(<Button text="Pay" enabled={false} confirmColor={mcYello} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    // The button is marked with `aria-disabled` only, so the click does reach its handler; the
    // `enabled` check there stops it.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(getComputedStyle(button).backgroundColor).toBe(rgb(mcYello, 0.5));
  });

  it('shows the icon at the start then the label, or the label alone', () => {
    const { unmount } = renderWithHosts(<Button text="Pay" icon={<span>icon</span>} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    // `textContent` includes the icon although it is `aria-hidden`, while the accessible name
    // above leaves it out. The spacer between them adds no text.
    expect(button.textContent).toBe('iconPay');
    expect(getComputedStyle(button).backgroundColor).not.toContain('0.5');
    // Without this, two buttons named Pay would be in the document and `getByRole` would throw.
    unmount();
    renderWithHosts(<Button text="Pay" onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Pay' }).textContent).toBe('Pay');
  });

  // An undefined foreground falls back to the theme's focus colour. Either way `readableOn` has
  // the last word when a fill is given, so even a requested white turns black on the accent.
  it.each([
    ['the dark theme on the accent', 'dark', mcYello, undefined, rgb(mcBlack)],
    ['an asked-for white on the accent', 'light', mcYello, white, rgb(mcBlack)],
    ['the dark theme on its own ground', 'dark', '#130d09', undefined, rgb(white)],
  ] as const)('writes a readable label: %s', (_case, mode, fill, foreground, expected) => {
    renderWithHosts(
      <Button text="Pay" confirmColor={fill} foregroundColor={foreground} onPressed={() => {}} />,
      mode,
    );
    // Read from the label's own span, which sets its colour inline.
    expect(getComputedStyle(screen.getByText('Pay')).color).toBe(expected);
  });
});

describe('rounded buttons and tiles', () => {
  it('a RoundedButton without sizes is 50 by 50 with the card radius and runs onTap', () => {
    const onTap = vi.fn();
    renderWithHosts(<RoundedButton child={<span>x</span>} onTap={onTap} ariaLabel="Close" />);
    // The size and fill belong to the box around the child, not to the button outside it.
    const box = screen.getByText('x').parentElement as HTMLElement;
    const style = getComputedStyle(box);
    expect([style.width, style.height, style.borderRadius]).toEqual(['50px', '50px', `${cardRadius}px`]);
    // `onTap` is also what enables this button: without it, `ButtonBase` is disabled.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a TitleRoundedButton with an empty title keeps the accessible name it is given', () => {
    // The icon is `aria-hidden` and an empty title renders no text, so `ariaLabel` is the only
    // source of a name.
    renderWithHosts(<TitleRoundedButton title="" icon={<span>i</span>} ariaLabel="Scan" onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Scan' })).toBeInTheDocument();
  });

  it('a MenuListTile without subtitle shows the title beside leading', () => {
    const onTap = vi.fn();
    renderWithHosts(
      <MenuListTile title="Profile" leading={<span>avatar</span>} trailing={<span>›</span>} onTap={onTap} />,
    );
    const tile = screen.getByRole('button');
    // The exact string also fixes the order and shows that a missing subtitle leaves no text
    // behind.
    expect(tile.textContent).toBe('avatarProfile›');
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
