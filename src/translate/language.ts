import { action, observable } from 'mobx';

export const languages = ['fa', 'en'] as const;
export type Language = (typeof languages)[number];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

// Persian first: the app starts in Persian until the saved choice is applied.
const current = observable.box<Language>('fa');

/** The current language; observers that read it redraw when it changes. */
export function currentLanguage(): Language {
  return current.get();
}

export const setLanguage = action((code: Language): void => {
  current.set(code);
});

/** Persian is written and laid out right to left. */
export function isRtl(): boolean {
  return current.get() === 'fa';
}

export type LayoutDirection = 'ltr' | 'rtl';

/** The writing and layout direction of the current language. */
export function layoutDirection(): LayoutDirection {
  return isRtl() ? 'rtl' : 'ltr';
}
