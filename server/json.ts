import { messages, Refusal } from './envelope';
import { fieldName } from './fieldNames';

/** Strict readers of request bodies and query values; every misfit is a 400 refusal. */
export type JsonObject = Record<string, unknown>;

export function parseObject(body: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new Refusal(400, messages.badJson);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal(400, messages.badJson);
  return value as JsonObject;
}

function missing(key: string): Refusal {
  const name = fieldName(key);
  return new Refusal(
    400,
    name
      ? { fa: `${name.fa} مشخص نشده یا معتبر نیست.`, en: `${name.en} is missing or not valid.` }
      : messages.badJson,
  );
}

/** Texts longer than this are refused before any pattern or lookup sees them, unless a field says otherwise. */
export const defaultTextMax = 256;

function bounded(value: string, key: string, max: number): string {
  if (value.length > max) {
    const name = fieldName(key);
    throw new Refusal(
      400,
      name ? { fa: `${name.fa} بیش از حد طولانی است.`, en: `${name.en} is too long.` } : messages.badJson,
    );
  }
  return value;
}

export function reqString(o: JsonObject, key: string, max = defaultTextMax): string {
  const value = o[key];
  if (typeof value !== 'string') throw missing(key);
  return bounded(value, key, max);
}

export function optString(o: JsonObject, key: string, max = defaultTextMax): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw missing(key);
  return bounded(value, key, max);
}

/** A JSON number with a whole value (2048.0 counts, as JSON cannot tell them apart). */
export function reqInt(o: JsonObject, key: string): number {
  const value = o[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw missing(key);
  return value;
}

export function reqNumber(o: JsonObject, key: string): number {
  const value = o[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw missing(key);
  return value;
}

/** A query value read as a whole number; absent or empty gives the fallback. */
export function queryInt(value: string | undefined, key: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (value.length > 20) throw missing(key);
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed < 0) throw missing(key);
  return parsed;
}

export const maxPageCount = 100;

/**
 * `page` ≥ 0 and `count` ≤ 100 from a query; a count of 0 (or none) keeps the endpoint's own
 * meaning, given as `whenZero`. The offset they make is always a safe whole number.
 */
export function queryPaging(
  query: (key: string) => string | undefined,
  whenZero: number,
): { page: number; count: number; offset: number } {
  const page = queryInt(query('page'), 'page', 0);
  const sent = queryInt(query('count'), 'count', 0);
  if (sent > maxPageCount)
    throw new Refusal(400, {
      fa: `هر صفحه حداکثر ${maxPageCount.toLocaleString('fa-IR')} مورد دارد.`,
      en: `A page holds at most ${maxPageCount} items.`,
    });
  const count = sent || whenZero;
  const offset = page * count;
  if (!Number.isSafeInteger(offset)) throw missing('page');
  return { page, count, offset };
}

export function queryFloat(value: string | undefined, key: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (value.length > 40) throw missing(key);
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw missing(key);
  return parsed;
}

export function queryText(value: string | undefined, key: string, max = defaultTextMax): string {
  if (value === undefined || value === '') throw missing(key);
  return bounded(value, key, max);
}

/** An optional query text: absent gives "". */
export function queryOptText(value: string | undefined, key: string, max = defaultTextMax): string {
  return value === undefined ? '' : bounded(value, key, max);
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const arabicDigits = '٠١٢٣٤٥٦٧٨٩';

export function englishDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const p = persianDigits.indexOf(d);
    return String(p >= 0 ? p : arabicDigits.indexOf(d));
  });
}
