/*
 * Pins down the begin, end and text forms of the activity filters for fixed dates. The card
 * activity range works in local days and the account summary's month in UTC, so the expected
 * values are given as exact UTC instants.
 */
import { describe, expect, it } from 'vitest';

import { currentMonthFilter, defaultRange, rangeFilter } from './activity-range';

// The unit tests run in Europe/Athens (vitest.config.ts): local midnight is 22:00 or 21:00 UTC.
describe('activity date range', () => {
  it('starts with the seven days up to today, midnight to midnight local time', () => {
    const range = defaultRange(new Date(2021, 2, 15, 17, 45));
    expect(range.begin).toEqual(new Date(2021, 2, 8));
    expect(range.end).toEqual(new Date(2021, 2, 15));
  });

  it('asks up to the start of the day after the chosen end, naming the chosen end day', () => {
    const filter = rangeFilter(42, defaultRange(new Date(2021, 2, 15, 9)));
    expect(filter.AccountId).toBe(42);
    // Local midnight on 8 March is 22:00 UTC the day before. The end is midnight on 16 March,
    // though its text still names the 15th.
    expect(filter.BeginLDateTime.toISOString()).toBe('2021-03-07T22:00:00.000Z');
    expect(filter.EndLDateTime.toISOString()).toBe('2021-03-15T22:00:00.000Z');
    expect(filter.BeginLDateTimeStr).toMatch(/^Mon Mar 08 2021 00:00:00 GMT\+0200 \(.+\)$/);
    expect(filter.EndLDateTimeStr).toMatch(/^Mon Mar 15 2021 00:00:00 GMT\+0200 \(.+\)$/);
  });

  it('moves the end by a calendar day, not 24 hours, across the change to summer time', () => {
    const filter = rangeFilter(1, { begin: new Date(2021, 2, 27), end: new Date(2021, 2, 28) });
    expect(filter.EndLDateTime).toEqual(new Date(2021, 2, 29));
    // 28 March has 23 hours here, so adding 24 would give 22:00 UTC, one hour past local midnight.
    expect(filter.EndLDateTime.toISOString()).toBe('2021-03-28T21:00:00.000Z');
  });

  it('gives the account summary the month so far in UTC', () => {
    // In Athens it is already 01:30 on 9 December, yet the range ends with the 8th, the UTC day.
    const filter = currentMonthFilter(7, new Date(Date.UTC(2020, 11, 8, 23, 30)));
    expect(filter.BeginLDateTime.toISOString()).toBe('2020-12-01T00:00:00.000Z');
    expect(filter.EndLDateTime.toISOString()).toBe('2020-12-08T23:59:59.999Z');
    expect(filter.BeginLDateTimeStr).toMatch(/^Tue Dec 01 2020 02:00:00 GMT\+0200/);
  });
});
