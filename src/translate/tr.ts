import { en, type TextKey } from './en';
import { fa } from './fa';
import { currentLanguage, type Language } from './language';

export type { TextKey } from './en';

/** Every language's texts, keyed by the language code alone. */
export const textTable: Readonly<Record<Language, Readonly<Record<TextKey, string>>>> = { en, fa };

export function isTextKey(key: string): key is TextKey {
  return Object.hasOwn(en, key);
}

/**
 * The text of `key` in the current language, its `{name}` placeholders filled from `values`; no
 * fallback language, so a key the table lacks yields itself.
 */
export function tr(key: TextKey, values?: Readonly<Record<string, string | number>>): string {
  const text = trAny(key);
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** `tr` for keys known only at run time (for example read from data). */
export function trAny(key: string): string {
  const texts: Readonly<Record<string, string>> = textTable[currentLanguage()];
  return Object.hasOwn(texts, key) ? texts[key] : key;
}
