/*
 * Checks that only the first comma goes and that absent values give an empty text.
 */
import { NoCommaPipe } from './no-comma.pipe';

describe('NoCommaPipe', () => {
  it.each([
    [1234, '1234'],
    ['1,234,567', '1234,567'],
    [null, ''],
    [undefined, ''],
  ])('%s gives "%s"', (value, text) => {
    expect(new NoCommaPipe().transform(value)).toBe(text);
  });
});
