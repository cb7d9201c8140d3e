import { toJalaali } from 'jalaali-js';

const isoDay = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The Jalali date as "year/month/day" in ASCII digits without leading zeros (2024-03-20 gives 1403/1/1).
 * The day converted is the date's own calendar day: a Date's local day, or the day written at the start
 * of an ISO text whatever zone follows it. An unreadable date gives the empty text.
 */
export function toShamsi(date: Date | string): string {
  let year: number;
  let month: number;
  let day: number;
  const written = typeof date === 'string' ? isoDay.exec(date) : null;
  if (written) {
    [year, month, day] = [Number(written[1]), Number(written[2]), Number(written[3])];
  } else {
    const value = typeof date === 'string' ? new Date(date) : date;
    if (Number.isNaN(value.getTime())) return '';
    [year, month, day] = [value.getFullYear(), value.getMonth() + 1, value.getDate()];
  }
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  const jalali = toJalaali(year, month, day);
  return `${jalali.jy}/${jalali.jm}/${jalali.jd}`;
}

/** The local clock time of a date as "HH:MM" in ASCII digits. */
export function clockTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
