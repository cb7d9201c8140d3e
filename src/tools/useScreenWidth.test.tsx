// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useScreenWidth } from './useScreenWidth';

describe('useScreenWidth', () => {
  it('follows the viewport when it is resized', () => {
    window.innerWidth = 390;
    const { result } = renderHook(() => useScreenWidth());
    expect(result.current).toBe(390);
    // The new width is set before the event, because the resize listener makes the hook read
    // window.innerWidth again; act finishes the redraw before the next check.
    act(() => {
      window.innerWidth = 800;
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(800);
  });
});
