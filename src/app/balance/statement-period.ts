import { ActivitySearchFilter, BillingDateInfo } from '../shared/models/account';

/** The period-select value of the running month; also its translation key. */
export const CURRENT_PERIOD = 'SINCE_LAST_STATEMENT';

/** At most this many entries are offered: the current period and eleven statement dates. */
export const MAX_PERIOD_OPTIONS = 12;

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * Reads a back-office date-time text. Without an offset it is local time, a bare date included
 * (the platform parser would take a bare date as UTC midnight and shift the period by a day).
 */
export function parseBackOfficeDateTime(text: string): Date | null {
  const local = LOCAL_DATE_TIME.exec(text.trim());
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** The date-time without its milliseconds. */
export function withoutMilliseconds(date: Date): Date {
  const copy = new Date(date.getTime());
  copy.setMilliseconds(0);
  return copy;
}

/** The first day of the date's month at 00:00:00 local time. */
export function beginningOfStatementPeriod(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1, 0, 0, 0, 0);
}

/** Month/day/year without leading zeros: the first of March 2024 gives "3/1/2024". */
export function monthDayYear(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** The end of the chosen period: now for the current period, else the statement's date-time. */
export function periodEnd(value: string | null | undefined, now: Date): Date | null {
  if (typeof value !== 'string') {
    return null;
  }
  const end = value.includes(CURRENT_PERIOD) ? now : parseBackOfficeDateTime(value);
  return end ? withoutMilliseconds(end) : null;
}

/** The activities filter of the period ending at `end`, from the first of its month. */
export function periodFilter(accountId: number, end: Date): ActivitySearchFilter {
  return activityFilter(accountId, beginningOfStatementPeriod(end), end);
}

function activityFilter(accountId: number, begin: Date, end: Date): ActivitySearchFilter {
  return {
    AccountId: accountId,
    BeginLDateTime: begin,
    EndLDateTime: end,
    BeginLDateTimeStr: monthDayYear(begin),
    EndLDateTimeStr: monthDayYear(end),
  };
}

/** The statement dates with the current period put in front. */
export function withCurrentPeriod(dates: BillingDateInfo[], now: Date): BillingDateInfo[] {
  return [{ BillingDate: CURRENT_PERIOD, BillingDateAsDate: now, IssueNumber: null }, ...dates];
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The UTC calendar dates ("YYYY-MM-DD") of the day 14 days before `built` and of `built`. */
export function recentRange(built: Date): { beginDate: string; endDate: string } {
  return {
    beginDate: new Date(built.getTime() - 14 * DAY_MS).toISOString().slice(0, 10),
    endDate: built.toISOString().slice(0, 10),
  };
}

/** The activities filter between two calendar dates, each taken as local midnight. */
export function rangeFilter(
  accountId: number,
  beginDate: string,
  endDate: string,
): ActivitySearchFilter | null {
  const begin = parseBackOfficeDateTime(beginDate);
  const end = parseBackOfficeDateTime(endDate);
  return begin && end ? activityFilter(accountId, begin, end) : null;
}

/** Adds hours to the date itself and returns it. */
export function addHours(date: Date, hours: number): Date {
  date.setTime(date.getTime() + hours * 60 * 60 * 1000);
  return date;
}

/** Whole days from `first` to `second`, rounded. */
export function daysBetween(first: Date, second: Date): number {
  return Math.round((second.getTime() - first.getTime()) / DAY_MS);
}
