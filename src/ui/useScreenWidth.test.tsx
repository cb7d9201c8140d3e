// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appColumnMaxWidth } from '../theme/column';
import { useScreenWidth } from './useScreenWidth';

describe('useScreenWidth', () => {
  it('follows the viewport when it is resized, up to the width of the centred column', () => {
    // Set before the first render, because the module measures innerWidth on its first call and
    // later only on a resize event.
    window.innerWidth = 390;
    const { result } = renderHook(() => useScreenWidth());
    expect(result.current).toBe(390);
    const seen: number[] = [];
    // 800 and 1280 are cut to the column's width; ending on 360 shows the width also comes back
    // down.
    for (const width of [430, appColumnMaxWidth, 800, 1280, 360]) {
      act(() => {
        window.innerWidth = width;
        window.dispatchEvent(new Event('resize'));
      });
      seen.push(result.current);
    }
    expect(seen).toEqual([430, appColumnMaxWidth, appColumnMaxWidth, appColumnMaxWidth, 360]);
  });
});
