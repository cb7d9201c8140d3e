import { FileModel } from '../FileModel';
import { asObject, type JsonObject, JsonReadError, optArray, optObject } from '../json';

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The catalogue service sends numbers either as JSON numbers or as texts holding them; both are
 * read through their text form. Null, a missing key, a fraction where a whole number is due or
 * any other kind makes the record unreadable.
 */
function numberText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'string') return v.trim();
  return null;
}

/** A whole number given as a JSON number or as a text ("45000" and 45000 both give 45000). */
export function intFromValue(o: JsonObject, key: string): number {
  const text = numberText(o, key);
  if (text === null || !integerText.test(text))
    throw new JsonReadError(key, 'a whole number or a text holding one');
  return Number(text);
}

/** A decimal number given as a JSON number or as a text ("35.7" and 35.7 both give 35.7). */
export function decimalFromValue(o: JsonObject, key: string): number {
  const text = numberText(o, key);
  const value = text === null ? Number.NaN : Number(text);
  if (text === null || !decimalText.test(text) || !Number.isFinite(value)) {
    throw new JsonReadError(key, 'a number or a text holding one');
  }
  return value;
}

/** A file reference that may be missing or null. */
export function optFile(o: JsonObject, key: string): FileModel | undefined {
  const value = optObject(o, key);
  return value === undefined ? undefined : FileModel.fromJson(value);
}

/** A list of file references; missing or null gives an empty list, each element must be an object. */
export function fileList(o: JsonObject, key: string): FileModel[] {
  return optArray(o, key).map((item, i) => FileModel.fromJson(asObject(item, `${key}[${i}]`)));
}

/** An optional text: a string, or missing or null (undefined). */
export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text');
  return v;
}
