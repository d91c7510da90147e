/*
 * Checks the word search over a small list of people: every word must occur, in any field and any
 * letter case, and odd input must not break it.
 */
import { EmployeeFilterPipe } from './employee-filter.pipe';

/**
 * The number 12 sits in a different place in each record: as an id, inside a note, and as part of
 * the id 120.
 */
const PEOPLE = [
  { name: 'Anna Papa', id: 12 },
  { name: 'Joanna', id: 7, note: 'room 12' },
  { name: 'Nikos', id: 120 },
];

describe('EmployeeFilterPipe', () => {
  const pipe = new EmployeeFilterPipe();
  const names = (list: typeof PEOPLE | null | undefined) => list?.map((p) => p.name);

  it.each([
    ['ann 12', ['Anna Papa', 'Joanna']],
    ['ANN', ['Anna Papa', 'Joanna']],
    ['12', ['Anna Papa', 'Joanna', 'Nikos']],
    ['ann  12', ['Anna Papa', 'Joanna']],
    ['zzz', []],
  ])('with "%s" keeps %j', (search, kept) => {
    expect(names(pipe.transform(PEOPLE, search))).toEqual(kept);
  });

  it('drops a missing record of the list instead of failing', () => {
    const list = [null, ...PEOPLE] as unknown as typeof PEOPLE;
    expect(names(pipe.transform(list, 'nikos'))).toEqual(['Nikos']);
  });

  it('gives the list unchanged without a search text, and an absent list as it is', () => {
    // toBe compares identity, so the very same array has to come back and not an equal copy.
    expect(pipe.transform(PEOPLE, '')).toBe(PEOPLE);
    expect(pipe.transform(PEOPLE, null)).toBe(PEOPLE);
    expect(pipe.transform(undefined, 'a')).toBeUndefined();
  });
});
