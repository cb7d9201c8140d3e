// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { LoadState } from '../state/Loader';
import { LoadStateView } from './LoadFailure';
import { renderWithHosts } from './testHosts';

/**
 * Draws one state with fixed surroundings, so a test varies only the state and, where it matters,
 * the retry callback. The placeholder, the empty text and the joined items all differ, so the text
 * found tells which branch was drawn.
 */
function view(state: LoadState<readonly string[]>, onRetry = () => undefined) {
  return renderWithHosts(
    <LoadStateView
      state={state}
      onRetry={onRetry}
      placeholder={<p>placeholder</p>}
      emptyText="هیچ موردی یافت نشد"
    >
      {(items) => <p>{items.join(',')}</p>}
    </LoadStateView>,
  );
}

describe('LoadStateView', () => {
  it.each([
    [{ kind: 'loading' }, 'placeholder'],
    [{ kind: 'empty' }, 'هیچ موردی یافت نشد'],
    [{ kind: 'data', value: ['a', 'b'] }, 'a,b'],
  ] as const)('draws %j as its own state', (state, text) => {
    view(state);
    // For the data row, "a,b" appears only if the value reached the children function.
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a failure shows its message, never the empty text, and the button retries', async () => {
    const retry = vi.fn();
    view({ kind: 'failed', message: 'اتصال برقرار نیست' }, retry);
    expect(screen.getByRole('alert')).toHaveTextContent('اتصال برقرار نیست');
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('هیچ موردی یافت نشد')).toBeNull();
    // Found by its Persian label, so this relies on Persian being the current language.
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
