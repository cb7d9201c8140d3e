import type { TextKey } from './en';
import { fa } from './fa';
import { currentLanguage, type Language, setLanguage } from './language';

export type { TextKey } from './en';

type TextTable = Readonly<Record<TextKey, string>>;

// Persian ships with the first load; English comes on demand, when it is chosen or was saved.
const tables: Partial<Record<Language, TextTable>> = { fa };
const loaders: Record<Language, () => Promise<TextTable>> = {
  fa: async () => fa,
  en: async () => (await import('./en')).en,
};

/** Loads `language`'s texts once; switch to it only after this has settled. */
export async function loadTexts(language: Language): Promise<void> {
  tables[language] ??= await loaders[language]();
}

/** Switches to `language` once its texts are here. */
export async function switchLanguage(language: Language): Promise<void> {
  await loadTexts(language);
  setLanguage(language);
}

/** The texts of `language`, or undefined before `loadTexts` has brought them. */
export function textsOf(language: Language): TextTable | undefined {
  return tables[language];
}

export function isTextKey(key: string): key is TextKey {
  return Object.hasOwn(fa, key);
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
  const texts: Readonly<Record<string, string>> = tables[currentLanguage()] ?? {};
  return Object.hasOwn(texts, key) ? texts[key] : key;
}
