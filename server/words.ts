/** A text of the services in each language they answer in; Persian is the default. */
export interface Words {
  fa: string;
  en: string;
}

/** What a message is given as: words in both languages, or a text that reads the same in any. */
export type Said = string | Words;

export type AnswerLanguage = keyof Words;

/**
 * The language an answer is written in, from the client's Accept-Language: English when English
 * is preferred over Persian, Persian otherwise (also with no header or one naming neither).
 */
export function answerLanguage(header: string | undefined): AnswerLanguage {
  let best: { language: AnswerLanguage; q: number } | undefined;
  for (const part of (header ?? '').split(',')) {
    const [range, ...params] = part.trim().toLowerCase().split(';');
    const primary = range.split('-')[0];
    if (primary !== 'fa' && primary !== 'en') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { language: primary, q };
  }
  return best?.language ?? 'fa';
}

export function inLanguage(said: Said, language: AnswerLanguage): string {
  return typeof said === 'string' ? said : said[language];
}

/** Persian text of `said`, for logs and errors that no client reads. */
export function persian(said: Said): string {
  return inLanguage(said, 'fa');
}
