/*
 * Checks the helpers that turn a statement date or a chosen range into an activities filter. Text
 * goes through the parser to a local Date, the filter is built from that Date, and the cases
 * compare Dates, display strings and serialized JSON. Expected values come from the local Date
 * constructor, whose months count from zero, so 1 means February. The cases that name UTC instants
 * or offsets hold only with the clock two hours ahead of UTC in winter.
 */
import { describe, expect, it } from 'vitest';

import {
  addHours,
  CURRENT_PERIOD,
  daysBetween,
  parseBackOfficeDateTime,
  periodEnd,
  periodFilter,
  rangeFilter,
  withCurrentPeriod,
} from './statement-period';

describe('statement periods', () => {
  it('covers 1 February 00:00:00 to 29 February 00:00:00 local time for a leap-day statement', () => {
    const end = periodEnd('2024-02-29T00:00:00', new Date())!;
    const filter = periodFilter(7, end);
    expect(filter.BeginLDateTime).toEqual(new Date(2024, 1, 1, 0, 0, 0));
    expect(filter.EndLDateTime).toEqual(new Date(2024, 1, 29, 0, 0, 0));
    expect(filter.BeginLDateTimeStr).toBe('2/1/2024');
    expect(filter.EndLDateTimeStr).toBe('2/29/2024');
    // Athens is two hours ahead in winter: the bounds travel as the UTC instants of local midnight.
    expect(JSON.parse(JSON.stringify(filter))).toMatchObject({
      AccountId: 7,
      BeginLDateTime: '2024-01-31T22:00:00.000Z',
      EndLDateTime: '2024-02-28T22:00:00.000Z',
    });
  });

  it('runs the current period from the first of the month up to now without milliseconds', () => {
    const now = new Date(2024, 2, 1, 8, 30, 15, 640);
    const filter = periodFilter(7, periodEnd(CURRENT_PERIOD, now)!);
    expect(filter.BeginLDateTime).toEqual(new Date(2024, 2, 1, 0, 0, 0));
    // periodEnd clears the milliseconds, so 8:30:15.640 ends the period at 8:30:15.000.
    expect(filter.EndLDateTime).toEqual(new Date(2024, 2, 1, 8, 30, 15, 0));
    expect([filter.BeginLDateTimeStr, filter.EndLDateTimeStr]).toEqual(['3/1/2024', '3/1/2024']);
  });

  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-02-29T13:05:09', new Date(2024, 1, 29, 13, 5, 9)],
    ['2024-02-29T13:05:09.250', new Date(2024, 1, 29, 13, 5, 9)],
    ['2024-02-29T11:05:09Z', new Date(2024, 1, 29, 13, 5, 9)],
    ['2024-02-29T13:05:09+02:00', new Date(2024, 1, 29, 13, 5, 9)],
  ])('reads %s as local unless it names an offset', (text, expected) => {
    // In the Z row 11:05:09 UTC is 13:05:09 local; the .250 fraction is accepted but dropped.
    expect(periodEnd(text, new Date())).toEqual(expected);
  });

  it('reads no date from a text that is none', () => {
    expect(parseBackOfficeDateTime('not a date')).toBeNull();
  });

  it.each([null, undefined])('gives no period end for a statement without a date (%s)', (value) => {
    expect(periodEnd(value, new Date())).toBeNull();
  });

  it('puts the current period in front of the statement dates', () => {
    const now = new Date(2024, 2, 1);
    const list = withCurrentPeriod(
      [{ BillingDate: '2024-02-29T00:00:00', BillingDateAsDate: '2024-02-29', IssueNumber: 3 }],
      now,
    );
    expect(list[0]).toEqual({
      BillingDate: CURRENT_PERIOD,
      BillingDateAsDate: now,
      IssueNumber: null,
    });
    expect(list).toHaveLength(2);
  });

  it('takes the calendar dates of a range as local midnight', () => {
    expect(rangeFilter(7, '2024-02-15', '2024-02-29')).toEqual({
      AccountId: 7,
      BeginLDateTime: new Date(2024, 1, 15),
      EndLDateTime: new Date(2024, 1, 29),
      BeginLDateTimeStr: '2/15/2024',
      EndLDateTimeStr: '2/29/2024',
    });
    // One unreadable bound voids the whole filter, even when the other is a valid date.
    expect(rangeFilter(7, 'soon', '2024-02-29')).toBeNull();
  });

  it('adds hours to the date itself', () => {
    const date = new Date(2024, 1, 28, 20, 0);
    // toBe compares identity: the caller's own Date is changed, so 20:00 plus 5 hours moves it to
    // 01:00 the next day.
    expect(addHours(date, 5)).toBe(date);
    expect(date).toEqual(new Date(2024, 1, 29, 1, 0));
  });

  it.each([
    [new Date(2024, 1, 1), new Date(2024, 2, 1), 29],
    // The clocks go forward on 31 March: a 23-hour day still counts as one.
    [new Date(2024, 2, 31), new Date(2024, 3, 1), 1],
    [new Date(2024, 2, 2), new Date(2024, 2, 1), -1],
  ])('counts whole days from %s to %s as %s', (first, second, days) => {
    // Rounding absorbs the clock change: 23 / 24 is about 0.96 and gives 1.
    expect(daysBetween(first, second)).toBe(days);
  });
});
