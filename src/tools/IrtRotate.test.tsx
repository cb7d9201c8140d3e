// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../translate/language';
import { IrtRotate } from './IrtRotate';

afterEach(() => setLanguage('fa'));

describe('IrtRotate', () => {
  it('shows the currency label of the current language, set vertically in small grey type', () => {
    render(<IrtRotate />);
    const label = screen.getByText('تومان');
    expect(label.style.writingMode).toBe('vertical-rl');
    expect(label.style.transform).toBe('rotate(180deg)');
    expect(label.style.fontSize).toBe('10px');
    expect(label.style.color).toBe('rgb(135, 135, 135)');
    act(() => setLanguage('en'));
    expect(screen.getByText('IRT.')).toBe(label);
  });
});
