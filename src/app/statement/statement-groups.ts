import { BillingDateInfo } from '../shared/models/account';

/** The statements of one year, as the page lists them. */
export interface StatementYearGroup {
  year: string;
  statement: string[];
  icon: string;
  showDetails: boolean;
}

/** The billing date as a local date, or null when the text reads as no date. */
export function parseBillingDate(text: string | null | undefined): Date | null {
  if (!text) {
    return null;
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * One group per year, in the order the years first appear in the list, each holding that
 * year's dates in list order. Dates that read as no date belong to no group.
 */
export function groupStatementsByYear(
  list: readonly BillingDateInfo[] | null | undefined,
): StatementYearGroup[] {
  const groups = new Map<string, StatementYearGroup>();
  for (const entry of list ?? []) {
    const date = parseBillingDate(entry.BillingDate);
    if (!date) {
      continue;
    }
    const year = String(date.getFullYear());
    let group = groups.get(year);
    if (!group) {
      group = { year, statement: [], icon: 'add-circle', showDetails: true };
      groups.set(year, group);
    }
    group.statement.push(entry.BillingDate);
  }
  return [...groups.values()];
}

/**
 * "KQ.Statement.", the date as year, month and day without leading zeros, the user name and
 * ".pdf". The user name comes from the back office and must not steer where the file goes: any
 * character but letters, digits, ".", "_", "@" and "-" becomes "_", and no ".." is left.
 */
export function statementFileName(billingDate: Date, userName: string | null | undefined): string {
  const day = `${billingDate.getFullYear()}${billingDate.getMonth() + 1}${billingDate.getDate()}`;
  const safeUser = (userName ?? '').replace(/[^\p{L}\p{N}._@-]/gu, '_');
  return `KQ.Statement.${day}.${safeUser}.pdf`.replace(/\.{2,}/g, '.');
}
