import { Injectable } from '@angular/core';

/** What the date methods accept: a date, a date-time text, or milliseconds since 1970 UTC. */
export type DateInput = Date | string | number | null | undefined;

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(-\d{2}:\d{2})?$/;
const UTC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/;

const FULL_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
// June, July and September keep four letters.
const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'June',
  'July',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
] as const;
const NUMERIC_MONTHS = [
  '01',
  '02',
  '03',
  '04',
  '05',
  '06',
  '07',
  '08',
  '09',
  '10',
  '11',
  '12',
] as const;

/**
 * Display strings of the back office's date-times, always in the phone's local time. The back
 * office writes local times without offset, sometimes with a negative offset that is not meant
 * to be applied, and UTC times with "Z". A value that reads as no date at all is treated like
 * an absent one, so a screen shows nothing rather than "NaN".
 */
@Injectable({ providedIn: 'root' })
export class DateTimeService {
  readonly monthNames = FULL_MONTHS;
  readonly shortMonthNames = SHORT_MONTHS;
  readonly numericMonthNames = NUMERIC_MONTHS;

  /** The date a value stands for, or null when it is absent or no date can be read from it. */
  reviver(_key: unknown, value: unknown): Date | null {
    let date: Date;
    if (typeof value === 'string' && LOCAL.test(value)) {
      const [year, month, day, hours, minutes, seconds] = numbers(LOCAL.exec(value));
      // A trailing negative offset is ignored on purpose: the six numbers are local time.
      date = new Date(year, month - 1, day, hours, minutes, seconds);
    } else if (typeof value === 'string' && UTC.test(value)) {
      const [year, month, day, hours, minutes, seconds] = numbers(UTC.exec(value));
      date = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
    } else if (value instanceof Date || typeof value === 'number' || typeof value === 'string') {
      date = new Date(value);
    } else {
      return null;
    }
    return Number.isNaN(date.getTime()) ? null : date;
  }

  getTimeString(value: DateInput): string {
    const date = this.reviver('', value);
    if (!date) {
      return '';
    }
    return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  }

  /** "June 5 2021". */
  getShortDateString(value: DateInput): string {
    const date = this.reviver('', value);
    if (!date) {
      return '';
    }
    return `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()} ${date.getFullYear()}`;
  }

  /** Month first: "06/05/2021". */
  getQuorvanShortDateString(value: DateInput): string {
    const date = this.reviver('', value);
    if (!date) {
      return '';
    }
    return `${NUMERIC_MONTHS[date.getMonth()]}/${pad(date.getDate())}/${date.getFullYear()}`;
  }

  /** "June-2021". */
  getMonthYearDateString(value: DateInput): string {
    const date = this.reviver('', value);
    if (!date) {
      return '';
    }
    return `${FULL_MONTHS[date.getMonth()]}-${date.getFullYear()}`;
  }

  /** Day first: "05/06/2021". */
  getGreekDateString(value: DateInput): string {
    const date = this.reviver('', value);
    if (!date) {
      return '';
    }
    return `${pad(date.getDate())}/${NUMERIC_MONTHS[date.getMonth()]}/${date.getFullYear()}`;
  }

  /** "June 5 2021". */
  getDateString(value: DateInput): string {
    const date = this.reviver('', value);
    if (!date) {
      return '';
    }
    return `${FULL_MONTHS[date.getMonth()]} ${date.getDate()} ${date.getFullYear()}`;
  }

  getShortDateTimeString(value: DateInput): string {
    return this.getShortDateString(value) + ' ' + this.getTimeString(value);
  }

  getQuorvaneShortDateTimeString(value: DateInput): string {
    return this.getQuorvanShortDateString(value) + ' ' + this.getTimeString(value);
  }

  getGreekDateTimeString(value: DateInput): string {
    return this.getGreekDateString(value) + ' ' + this.getTimeString(value);
  }

  /** "June, 2021". */
  getOrvantaDateTimeString(value: DateInput): string {
    const date = this.reviver('', value);
    if (!date) {
      return '';
    }
    return `${SHORT_MONTHS[date.getMonth()]}, ${date.getFullYear()}`;
  }
}

function numbers(match: RegExpExecArray | null): number[] {
  return (match ?? []).slice(1, 7).map((part) => parseInt(part, 10));
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
