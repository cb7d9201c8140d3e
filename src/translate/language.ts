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

/** Persian texts are written and aligned right to left; the layout itself stays left to right. */
export function isRtl(): boolean {
  return current.get() === 'fa';
}
