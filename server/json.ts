import { messages, Refusal } from './envelope';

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
  return new Refusal(400, `مقدار «${key}» ارسال نشده یا نامعتبر است.`);
}

export function reqString(o: JsonObject, key: string): string {
  const value = o[key];
  if (typeof value !== 'string') throw missing(key);
  return value;
}

export function optString(o: JsonObject, key: string): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw missing(key);
  return value;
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
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed < 0) throw missing(key);
  return parsed;
}

export function queryFloat(value: string | undefined, key: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw missing(key);
  return parsed;
}

export function queryText(value: string | undefined, key: string): string {
  if (value === undefined || value === '') throw missing(key);
  return value;
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const arabicDigits = '٠١٢٣٤٥٦٧٨٩';

export function englishDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const p = persianDigits.indexOf(d);
    return String(p >= 0 ? p : arabicDigits.indexOf(d));
  });
}
