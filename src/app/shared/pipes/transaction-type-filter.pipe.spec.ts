/*
 * Checks the activity filter on a fixed set of rows: which type codes each flag lets in, how the
 * transponder text narrows the result, and that the newest comes first. Further cases feed it
 * records with missing or wrongly typed fields, which must drop out or sort last without an error.
 */
import { TestBed } from '@angular/core/testing';
import { TransactionTypeFilterPipe } from './transaction-type-filter.pipe';

interface Row {
  id: string;
  TransactionType: string;
  TransactionLDateTime: string;
  TransponderText?: string | null;
}

/**
 * The day is padded to two digits to keep the time in ISO form: day 5 gives 2021-06-05T10:00:00.
 */
const row = (id: string, type: string, day: number, transponder?: string): Row => ({
  id,
  TransactionType: type,
  TransactionLDateTime: `2021-06-${String(day).padStart(2, '0')}T10:00:00`,
  TransponderText: transponder,
});

/**
 * The rows are out of date order on purpose of the sort check. Code 07 belongs to no group, so
 * "tax" stays out even with every flag on.
 */
const ROWS: Row[] = [
  row('pay', '01', 1, 'TAG-100'),
  row('toll', '02', 5, 'TAG-100'),
  row('fee-3', '03', 2),
  row('fee-4', '04', 8, 'TAG-200'),
  row('adj-5', '05', 3),
  row('adj-9', '09', 9),
  row('refund', '06', 4, 'TAG-200'),
  row('tax', '07', 7),
];

describe('TransactionTypeFilterPipe', () => {
  let pipe: TransactionTypeFilterPipe;
  beforeEach(() => (pipe = TestBed.runInInjectionContext(() => new TransactionTypeFilterPipe())));
  const ids = (rows: Row[] | null | undefined) => rows?.map((r) => r.id);

  // The flags stand in the order payments, tolls, fees, adjustments, refunds. With only fees on,
  // codes 03 and 04 remain, and day 8 comes before day 2.
  it.each([
    ['every flag off', [false, false, false, false, false], []],
    ['only fees', [false, false, true, false, false], ['fee-4', 'fee-3']],
    ['payments and tolls', [true, true, false, false, false], ['toll', 'pay']],
    ['adjustments', [false, false, false, true, false], ['adj-9', 'adj-5']],
    [
      'everything',
      [true, true, true, true, true],
      ['adj-9', 'fee-4', 'toll', 'refund', 'adj-5', 'fee-3', 'pay'],
    ],
  ] as const)('with %s keeps %j, newest first', (_case, [p, t, f, a, r], expected) => {
    expect(ids(pipe.transform(ROWS, p, t, f, a, r, ''))).toEqual(expected);
  });

  it('narrows to the records whose transponder text contains the given one', () => {
    // "TAG-2" is part of "TAG-200" but not of "TAG-100"; rows without a transponder drop out as
    // well.
    expect(ids(pipe.transform(ROWS, true, true, true, true, true, 'TAG-2'))).toEqual([
      'fee-4',
      'refund',
    ]);
  });

  it('gives an absent list back unchanged and an empty one as an empty result', () => {
    expect(pipe.transform(undefined, true, true, true, true, true, '')).toBeUndefined();
    expect(pipe.transform([], true, true, true, true, true, '')).toEqual([]);
  });

  // The last column lists what remains with payments alone. A numeric transponder leaves the type
  // readable, so that record still counts as a payment.
  it.each([
    ['a missing record', null, ['pay']],
    ['a numeric type', { ...row('bad', '01', 6, 'TAG-100'), TransactionType: 1 }, ['pay']],
    [
      'a type that is a record',
      { ...row('bad', '01', 6, 'TAG-100'), TransactionType: {} },
      ['pay'],
    ],
    ['a numeric transponder', { ...row('bad', '01', 6), TransponderText: 100 }, ['bad', 'pay']],
  ])('lets %s match no group and no transponder', (_case, odd, payments) => {
    const rows = [row('pay', '01', 1, 'TAG-100'), odd as unknown as Row];
    // "1" occurs in "TAG-100", yet the number 100 does not match, because only text fields are
    // searched.
    expect(ids(pipe.transform(rows, true, true, true, true, true, '1'))).toEqual(['pay']);
    expect(ids(pipe.transform(rows, true, false, false, false, false, ''))).toEqual(payments);
  });

  it('puts records with an unreadable time last', () => {
    // A time that yields no date counts as minus infinity, which places its record after every
    // dated one.
    const rows = [row('odd', '01', 1), { ...row('bad', '01', 1), TransactionLDateTime: 'x' }];
    rows.push(row('new', '01', 9));
    expect(ids(pipe.transform(rows, true, false, false, false, false, ''))).toEqual([
      'new',
      'odd',
      'bad',
    ]);
  });
});
