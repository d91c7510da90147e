/*
 * Checks the two pure functions behind the statement list: grouping billing dates by year, and
 * building the file name for a download. Grouping is tested for order, repeated years and
 * unreadable dates. The names are tested for what a user name from outside could do to a path.
 */
import { describe, expect, it } from 'vitest';

import { BillingDateInfo } from '../shared/models/account';
import { groupStatementsByYear, statementFileName } from './statement-groups';

/**
 * Both date fields get the same text; grouping reads BillingDate only.
 */
function dates(...texts: string[]): BillingDateInfo[] {
  return texts.map((text, i) => ({ BillingDate: text, BillingDateAsDate: text, IssueNumber: i }));
}

describe('groupStatementsByYear', () => {
  it('groups the dates by year in list order, every group expanded', () => {
    const groups = groupStatementsByYear(
      dates('2024-03-31T23:59:59', '2024-02-29T23:59:59', '2023-12-31T23:59:59'),
    );
    expect(groups).toEqual([
      {
        year: '2024',
        statement: ['2024-03-31T23:59:59', '2024-02-29T23:59:59'],
        icon: 'add-circle',
        showDetails: true,
      },
      { year: '2023', statement: ['2023-12-31T23:59:59'], icon: 'add-circle', showDetails: true },
    ]);
  });

  it('makes one group per year even when the years come back', () => {
    const groups = groupStatementsByYear(
      dates('2024-01-31T00:00:00', '2023-12-31T00:00:00', '2024-02-29T00:00:00'),
    );
    // The second 2024 date joins the existing group although 2023 lies between, and 2024 stays
    // first because it appeared first.
    expect(groups.map((g) => [g.year, g.statement.length])).toEqual([
      ['2024', 2],
      ['2023', 1],
    ]);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['only dates that read as no date', dates('not a date', '')],
  ])('makes no group for %s', (_case, list) => {
    expect(groupStatementsByYear(list as BillingDateInfo[] | null)).toEqual([]);
  });

  it('leaves a date that reads as no date out of every group', () => {
    const groups = groupStatementsByYear(dates('2024-01-31T00:00:00', '31/02/2024?'));
    expect(groups.flatMap((g) => g.statement)).toEqual(['2024-01-31T00:00:00']);
  });
});

describe('statementFileName', () => {
  // Unwanted characters are replaced first, then runs of dots shrink to one over the whole name.
  // Hence "../../etc/passwd" becomes ".._.._etc_passwd" and ends as "._._etc_passwd", while an
  // empty user leaves "202435..pdf", which shrinks to "202435.pdf".
  it.each([
    ['jdoe', 'KQ.Statement.202435.jdoe.pdf'],
    ['maria.k@example.gr', 'KQ.Statement.202435.maria.k@example.gr.pdf'],
    ['Μαρία_Κ-1', 'KQ.Statement.202435.Μαρία_Κ-1.pdf'],
    ['../../etc/passwd', 'KQ.Statement.202435._._etc_passwd.pdf'],
    ['a/b\\c:d*e?f', 'KQ.Statement.202435.a_b_c_d_e_f.pdf'],
    ['..', 'KQ.Statement.202435.pdf'],
    ['x..y...z', 'KQ.Statement.202435.x.y.z.pdf'],
    ['', 'KQ.Statement.202435.pdf'],
    [undefined, 'KQ.Statement.202435.pdf'],
  ])('names the statement of 5 March 2024 for %j %s', (user, expected) => {
    // Date counts months from zero, so 2 is March, and the name adds one back.
    const name = statementFileName(new Date(2024, 2, 5), user);
    expect(name).toBe(expected);
    expect(name).not.toContain('..');
    expect(name).not.toMatch(/[/\\]/);
  });

  it('writes month and day without leading zeros or separators', () => {
    expect(statementFileName(new Date(2023, 11, 31), 'u')).toBe('KQ.Statement.20231231.u.pdf');
    expect(statementFileName(new Date(2023, 0, 1), 'u')).toBe('KQ.Statement.202311.u.pdf');
  });
});
