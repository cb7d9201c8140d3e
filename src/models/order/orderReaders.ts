import { type JsonObject, JsonReadError } from '../json';

// Date, optional time with optional fraction, optional zone ("Z" or ±hh[:mm]); "T" or a space between.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** ISO 8601 text → Date; a text without a zone is local time. Undefined when it is not such a date. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) =>
    Number(v ?? 0),
  );
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    if (date.getDate() !== day || date.getMonth() !== month - 1) return undefined;
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return undefined;
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    date = new Date(utc - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A required date-time: the value's text form parsed as ISO 8601. */
export function dateTimeFromText(o: JsonObject, key: string): Date {
  const v = o[key];
  if (v === undefined || v === null) throw new JsonReadError(key, 'a date and time');
  const date = parseIsoDateTime(String(v));
  if (!date) throw new JsonReadError(key, 'an ISO 8601 date and time');
  return date;
}

/** A date-time that may be missing or null. */
export function optDateTime(o: JsonObject, key: string): Date | undefined {
  return o[key] === undefined || o[key] === null ? undefined : dateTimeFromText(o, key);
}

/** An integer that may be missing or null; present, it must be a JSON integer. */
export function optIntOrNone(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, 'an integer');
  return v;
}
