import { type JsonObject, JsonReadError } from '../json';

/** An integer that may be missing or null; present, it must be a JSON integer. */
export function optIntOrNone(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, 'an integer');
  return v;
}
