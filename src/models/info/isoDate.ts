import { JsonReadError } from '../json';

// A date alone, or a date and time (seconds and fraction optional) with or without a zone.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
}

/**
 * Reads an ISO 8601 date or date-time; anything else (including 2023-02-30) throws a
 * `JsonReadError` for `key`. Without a zone designator the time is local.
 */
export function parseIsoDate(text: string, key = 'date'): Date {
  const m = isoPattern.exec(text.trim());
  if (!m) throw new JsonReadError(key, 'an ISO 8601 date');
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  const zone = m[8];
  // Validate the fields on a UTC calendar, where no daylight-saving gap can move them.
  const fields = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  const valid =
    fields.getUTCFullYear() === year &&
    fields.getUTCMonth() === month - 1 &&
    fields.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!valid) throw new JsonReadError(key, 'an ISO 8601 date');
  if (zone !== undefined) return new Date(fields.getTime() - zoneOffsetMinutes(zone) * 60_000);
  return new Date(year, month - 1, day, hour, minute, second, millis);
}
