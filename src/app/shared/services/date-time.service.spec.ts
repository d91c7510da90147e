/*
 * Checks how date inputs are read and how each display format writes them. The cases follow the
 * three ways of reading a text: as local time, as UTC, or through the general `Date` conversion.
 * Expected hours depend on the pinned time zone.
 */
import { DateTimeService } from './date-time.service';

// The test runner pins TZ=Europe/Athens (UTC+3 in summer).
describe('DateTimeService', () => {
  const dates = new DateTimeService();

  it('reads a local date-time text as local time', () => {
    const text = '2021-06-05T14:03:09';
    expect(dates.getTimeString(text)).toBe('14:03:09');
    expect(dates.getShortDateString(text)).toBe('June 5 2021');
  });

  it('reads a text ending in Z as UTC and shows it in local time', () => {
    expect(dates.getTimeString('2021-06-05T14:03:09Z')).toBe('17:03:09');
  });

  it('ignores a negative offset: the six numbers are local time', () => {
    // Applying the offset would give 19:03:09 UTC and show 22:03:09.
    expect(dates.getTimeString('2021-06-05T14:03:09-05:00')).toBe('14:03:09');
  });

  it('honours a positive offset and fractions through the general conversion', () => {
    // Neither pattern accepts a fraction or a plus sign, so `Date` converts the text: 14:03 at
    // +01:00 is 13:03 UTC, shown as 16:03.
    expect(dates.getTimeString('2021-06-05T14:03:09.500+01:00')).toBe('16:03:09');
  });

  // Months count from zero in this constructor, so 8 is September.
  it.each([
    [new Date(2021, 8, 1), 'Sept'],
    [new Date(2021, 4, 1), 'May'],
    [new Date(2021, 5, 1), 'June'],
  ])('the short month of %s is %s', (date, month) => {
    expect(dates.getShortDateString(date).split(' ')[0]).toBe(month);
  });

  const date = new Date(2021, 5, 5, 9, 4, 3);
  // The literal types let `dates[method]` be checked as a call to an existing method.
  it.each([
    ['getGreekDateTimeString', '05/06/2021 09:04:03'],
    ['getQuorvaneShortDateTimeString', '06/05/2021 09:04:03'],
    ['getShortDateTimeString', 'June 5 2021 09:04:03'],
    ['getMonthYearDateString', 'June-2021'],
    ['getDateString', 'June 5 2021'],
    ['getOrvantaDateTimeString', 'June, 2021'],
    ['getGreekDateString', '05/06/2021'],
    ['getQuorvanShortDateString', '06/05/2021'],
  ] as const)('%s of 5 June 2021 09:04:03 gives %s', (method, text) => {
    expect(dates[method](date)).toBe(text);
  });

  it('reads a number as milliseconds since 1970 UTC', () => {
    // Athens is at UTC+2 in January, so 10:00 becomes 12:00.
    expect(dates.getTimeString(Date.UTC(2021, 0, 1, 10, 0, 0))).toBe('12:00:00');
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['a text no conversion reads', 'soon'],
    ['an impossible date', '2021-13-45T99:00:00+02:00'],
  ])('treats %s as no value', (_case, value) => {
    expect(dates.reviver('', value)).toBeNull();
    expect(dates.getShortDateString(value)).toBe('');
    expect(dates.getTimeString(value)).toBe('');
    // Both halves are empty, but the space that joins them remains.
    expect(dates.getShortDateTimeString(value)).toBe(' ');
    expect(dates.getGreekDateTimeString(value)).toBe(' ');
  });
});
