/**
 * Strict readers for decoded JSON (`unknown`).
 *
 * A required key that is absent, null or of another JSON kind throws a `JsonReadError` naming the
 * key, so the record cannot be read and the operation reading it ends. Optional keys fall back
 * when absent or null, and still throw when present with another kind. Nothing is converted:
 * a number is never read from a text, except by the `…FromText` readers, which read a number given
 * as a text holding it or as a JSON number. After standard JSON parsing 45000.0 cannot be told from 45000, so both read as
 * the integer 45000.
 */

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    expected: string,
  ) {
    super(`JSON key "${key}": expected ${expected}`);
    this.name = 'JsonReadError';
  }
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Parses JSON text; malformed text throws a `JsonReadError` named by `what`. */
export function parseJson(text: string, what = 'body'): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonReadError(what, 'JSON text');
  }
}

export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isObject(v)) throw new JsonReadError(what, 'an object');
  return v;
}

export function asArray(v: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(v)) throw new JsonReadError(what, 'an array');
  return v;
}

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text');
  return v;
}

export function reqNumber(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'a number');
  return v;
}

export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, 'an integer');
  return v;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'a boolean');
  return v;
}

export function reqArray(o: JsonObject, key: string): unknown[] {
  return asArray(o[key], key);
}

export function reqObject(o: JsonObject, key: string): JsonObject {
  return asObject(o[key], key);
}

export function optString(o: JsonObject, key: string, fallback = ''): string {
  return present(o, key) ? reqString(o, key) : fallback;
}

export function optNumber(o: JsonObject, key: string, fallback = 0): number {
  return present(o, key) ? reqNumber(o, key) : fallback;
}

export function optInt(o: JsonObject, key: string, fallback = 0): number {
  return present(o, key) ? reqInt(o, key) : fallback;
}

export function optBool(o: JsonObject, key: string, fallback = false): boolean {
  return present(o, key) ? reqBool(o, key) : fallback;
}

export function optArray(o: JsonObject, key: string): unknown[] {
  return present(o, key) ? reqArray(o, key) : [];
}

export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  return present(o, key) ? reqObject(o, key) : undefined;
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The services send some numbers as JSON numbers and others as texts holding them; both are read
 * through their text form. Null, a missing key or any other kind is not a number.
 */
function numberText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'string') return v.trim();
  return null;
}

/** A whole number given as a text ("45000", " 12 ") or as a JSON number; undefined otherwise. */
export function readWholeNumber(v: unknown): number | undefined {
  const text = numberText(v);
  return text !== null && integerText.test(text) ? Number(text) : undefined;
}

/** A decimal number given as a text ("12.5", "3") or as a JSON number; undefined otherwise. */
export function readDecimal(v: unknown): number | undefined {
  const text = numberText(v);
  const value = text === null ? Number.NaN : Number(text);
  return text !== null && decimalText.test(text) && Number.isFinite(value) ? value : undefined;
}

/** A whole number given as a text ("45000", " 12 ") or as a JSON number; a fraction throws. */
export function intFromText(o: JsonObject, key: string): number {
  const value = readWholeNumber(o[key]);
  if (value === undefined) throw new JsonReadError(key, 'a whole number or a text holding one');
  return value;
}

/** A decimal number given as a text ("12.5", "3") or as a JSON number. */
export function decimalFromText(o: JsonObject, key: string): number {
  const value = readDecimal(o[key]);
  if (value === undefined) throw new JsonReadError(key, 'a number or a text holding one');
  return value;
}

// A date, then optionally a time (seconds and fraction optional) and a zone ("Z" or ±hh[:mm]).
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millis: number;
  zone: string | undefined;
}

/** The fields of an ISO 8601 text when they name a moment that exists (no 2023-02-30, no 24:00). */
function isoFields(text: string): DateFields | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  // The calendar check runs on UTC, where no daylight-saving gap moves a field.
  const calendar = new Date(Date.UTC(year, month - 1, day));
  const exists =
    calendar.getUTCMonth() === month - 1 &&
    calendar.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return exists ? { year, month, day, hour, minute, second, millis, zone: m[8] } : undefined;
}

/** Local time of the given fields; years below 100 stay as written. */
function localDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millis = 0,
): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millis);
  return date;
}

/**
 * An ISO 8601 date or date-time text as a moment; undefined when it is not one. Without a zone the
 * time is local, and a date alone is local midnight.
 */
export function parseDateTime(text: string): Date | undefined {
  const f = isoFields(text);
  if (!f) return undefined;
  if (f.zone === undefined) return localDate(f.year, f.month, f.day, f.hour, f.minute, f.second, f.millis);
  const utc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millis);
  return new Date(utc - zoneOffsetMinutes(f.zone) * 60_000);
}

/**
 * The calendar day an ISO 8601 text names, as written (a time or zone after it does not move it),
 * at local midnight; undefined when it is not a date.
 */
export function parseDate(text: string): Date | undefined {
  const f = isoFields(text);
  return f ? localDate(f.year, f.month, f.day) : undefined;
}

/** A required text holding an ISO 8601 date-time (see `parseDateTime`). */
export function dateTimeFromText(o: JsonObject, key: string): Date {
  const v = o[key];
  const date = typeof v === 'string' ? parseDateTime(v) : undefined;
  if (!date) throw new JsonReadError(key, 'a text holding an ISO 8601 date-time');
  return date;
}

/** A date-time that may be missing or null; present, it must be one. */
export function optDateTime(o: JsonObject, key: string): Date | undefined {
  return present(o, key) ? dateTimeFromText(o, key) : undefined;
}

/** A required text holding an ISO 8601 date: its calendar day (see `parseDate`). */
export function dateFromText(o: JsonObject, key: string): Date {
  const v = o[key];
  const date = typeof v === 'string' ? parseDate(v) : undefined;
  if (!date) throw new JsonReadError(key, 'a text holding an ISO 8601 date');
  return date;
}

/**
 * The text of a floating-point number as the services expect it in JSON and in paths: the
 * shortest form that reads back to the same value, a whole value keeping ".0" (2048.0, 35.5).
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
