/**
 * Strict readers for decoded JSON (`unknown`).
 *
 * A required key that is absent, null or of another JSON kind throws a `JsonReadError` naming the
 * key, so the record cannot be read and the operation reading it ends. Optional keys fall back
 * when absent or null, and still throw when present with another kind. Nothing is converted:
 * a number is never read from a text, except by the `…FromText` readers, which parse a text that
 * holds a number. After standard JSON parsing 45000.0 cannot be told from 45000, so both read as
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

/** A required text holding an integer ("45000", " 12 "); anything else throws. */
export function intFromText(o: JsonObject, key: string): number {
  const text = reqString(o, key).trim();
  if (!integerText.test(text)) throw new JsonReadError(key, 'a text holding an integer');
  return Number(text);
}

/** A required text holding a decimal number ("12.5", "3"); anything else throws. */
export function decimalFromText(o: JsonObject, key: string): number {
  const text = reqString(o, key).trim();
  const value = Number(text);
  if (!decimalText.test(text) || !Number.isFinite(value)) {
    throw new JsonReadError(key, 'a text holding a number');
  }
  return value;
}

/**
 * The text of a floating-point number as the services expect it in JSON and in paths: the
 * shortest form that reads back to the same value, a whole value keeping ".0" (2048.0, 35.5).
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
