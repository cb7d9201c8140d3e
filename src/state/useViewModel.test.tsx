// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useViewModel } from './useViewModel';

/**
 * A minimal model whose flag shows whether the hook has disposed of it.
 */
class Counted {
  static made: Counted[] = [];
  disposed = false;
  constructor() {
    Counted.made.push(this);
  }
  dispose(): void {
    this.disposed = true;
  }
}

function Probe({ seen }: { seen: Counted[] }) {
  seen.push(useViewModel(() => new Counted()));
  return null;
}

describe('useViewModel', () => {
  it('keeps one model across renders and disposes it on unmount', () => {
    Counted.made = [];
    const seen: Counted[] = [];
    const view = render(<Probe seen={seen} />);
    view.rerender(<Probe seen={seen} />);
    // Two renders pushed two entries, so a set of one means both got the same object.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0].disposed).toBe(false);
    view.unmount();
    expect(seen[0].disposed).toBe(true);
  });

  it('under strict mode the mounted component ends on a live model', () => {
    Counted.made = [];
    const seen: Counted[] = [];
    render(
      <StrictMode>
        <Probe seen={seen} />
      </StrictMode>,
    );
    // Strict mode runs the effect, its cleanup and the effect again. The cleanup disposes the
    // first model; the second run creates another and forces a render, so the last one seen is
    // live.
    const last = seen[seen.length - 1];
    expect(last.disposed).toBe(false);
  });
});
