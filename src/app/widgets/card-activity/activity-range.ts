import { ActivitySearchFilter } from '../../shared/models/account';

/** The range the date-range field shows: whole local days, the end day included. */
export interface DateRange {
  begin: Date;
  end: Date;
}

const DEFAULT_DAYS = 7;

function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function addLocalDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The last seven days up to today, from midnight to midnight local time. */
export function defaultRange(now: Date): DateRange {
  const today = startOfLocalDay(now);
  return { begin: addLocalDays(today, -DEFAULT_DAYS), end: today };
}

/**
 * The request for a range. The back office takes an exclusive end, so the end moves to the
 * start of the day after the chosen one; the end text keeps the chosen day, as the filter
 * shows it. The texts are the platform's long local date-time form.
 */
export function rangeFilter(accountId: number, range: DateRange): ActivitySearchFilter {
  return {
    AccountId: accountId,
    BeginLDateTime: new Date(range.begin.getTime()),
    EndLDateTime: addLocalDays(range.end, 1),
    BeginLDateTimeStr: range.begin.toString(),
    EndLDateTimeStr: range.end.toString(),
  };
}

/** The account summary's month: day 1 00:00 UTC to the end of today in UTC. */
export function currentMonthFilter(accountId: number, now: Date): ActivitySearchFilter {
  const begin = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1));
  const end = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 23, 59, 59, 999),
  );
  return {
    AccountId: accountId,
    BeginLDateTime: begin,
    EndLDateTime: end,
    BeginLDateTimeStr: begin.toString(),
    EndLDateTimeStr: end.toString(),
  };
}
