import type { Language } from './language';

/** The languages the phone is set to, most preferred first; none outside a browser. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/**
 * The language of a start without a saved choice: Persian for a phone that prefers Persian over
 * English, English for every other phone (a guest who reads neither is likelier to read English).
 */
export function firstStartLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    if (primary === 'fa' || primary === 'en') return primary;
  }
  return 'en';
}

/** The saved choice when there is one, otherwise the phone's language. */
export function startLanguage(saved: unknown, preferred: readonly string[]): Language {
  if (saved === 'fa' || saved === 'en') return saved;
  return firstStartLanguage(preferred);
}
