import { inject, Pipe, PipeTransform } from '@angular/core';
import { AccountTransaction } from '../models/account';
import { DateTimeService } from '../services/date-time.service';

type Filterable = Pick<AccountTransaction, 'TransactionType' | 'TransactionLDateTime'> & {
  TransponderText?: string | null;
};

/** The type codes of each group of the activity filter's check boxes. */
const GROUPS = {
  payments: ['01'],
  tolls: ['02'],
  fees: ['03', '04'],
  adjustments: ['05', '08', '09'],
  refunds: ['06'],
} as const;

/** Records come from the back office as they are: a field that is not text matches nothing. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The activities of the chosen groups, in the order payments, tolls, fees, adjustments,
 * refunds, narrowed to a transponder when one is given, newest first.
 */
@Pipe({ name: 'transactionTypeFilter', standalone: false })
export class TransactionTypeFilterPipe implements PipeTransform {
  private readonly dates = inject(DateTimeService);

  transform<T extends Filterable>(
    list: T[] | null | undefined,
    payments: boolean,
    tolls: boolean,
    fees: boolean,
    adjustments: boolean,
    refunds: boolean,
    transponder?: string | null,
  ): T[] | null | undefined {
    if (!list) {
      return list;
    }
    const chosen = { payments, tolls, fees, adjustments, refunds };
    let result: T[] = [];
    for (const group of Object.keys(GROUPS) as (keyof typeof GROUPS)[]) {
      if (chosen[group]) {
        const codes: readonly string[] = GROUPS[group];
        result = result.concat(
          list.filter((item) => codes.some((code) => textOf(item?.TransactionType).includes(code))),
        );
      }
    }
    if (transponder) {
      result = result.filter((item) => textOf(item.TransponderText).includes(transponder));
    }
    const time = (item: T): number =>
      this.dates.reviver('', item.TransactionLDateTime)?.getTime() ?? Number.NEGATIVE_INFINITY;
    return result.sort((a, b) => time(b) - time(a) || 0);
  }
}
