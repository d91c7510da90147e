// Activities of the seeded accounts, generated relative to "now": the current statement period
// of an active account always holds activities, however early in the month the seed runs.
import { dayInMonthBefore, localDateTimeText, startOfMonth, truncateToSeconds } from './dates.js';
import { Account, AccountTransaction } from './records.js';
import { etcFare, PLAZA_NAMES, tollCategoryName } from './reference.js';
import type { Activity, Transponder } from './demo-data.js';

type TypeCode = '01' | '02' | '03' | '04' | '05' | '06' | '07' | '08' | '09';

interface Plan {
  type: TypeCode;
  at: Date;
  /** Payments: method and bank result. */
  method?: PaymentMethod;
  /** Index into the plazas, for toll charges. */
  plaza?: number;
  external?: boolean;
}

interface PaymentMethod {
  code: string;
  authorization: '' | 'A' | 'D';
  amount: number;
}

const TYPE_TEXTS: Readonly<Record<TypeCode, { text: string; subType: string }>> = {
  '01': { text: 'Πληρωμή', subType: '01' },
  '02': { text: 'Διέλευση', subType: '12' },
  '03': { text: 'Χρέωση πομποδέκτη', subType: '06' },
  '04': { text: 'Διοικητική χρέωση', subType: '04' },
  '05': { text: 'Διόρθωση', subType: '01' },
  '06': { text: 'Επιστροφή χρημάτων', subType: '01' },
  '07': { text: 'ΦΠΑ', subType: '01' },
  '08': { text: 'Πιστωτική διόρθωση', subType: '16' },
  '09': { text: 'Χρεωστική διόρθωση', subType: '13' },
};

/** Amounts of the charges other than passages and payments; a negative amount is a credit. */
const OTHER_AMOUNTS: Readonly<Record<string, number>> = {
  '03': 15,
  '04': 2,
  '05': -1.5,
  '06': -4.2,
  '07': 0.48,
  '08': -3,
  '09': 2.5,
};

const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { code: 'PC', authorization: 'A', amount: 30 },
  { code: 'DC', authorization: 'A', amount: 50 },
  { code: 'CA', authorization: '', amount: 20 },
  { code: 'DB', authorization: 'D', amount: 40 },
  { code: 'PB', authorization: 'A', amount: 30 },
  { code: 'CH', authorization: '', amount: 100 },
  { code: 'SP', authorization: '', amount: 25 },
];

const OTHER_TYPES: readonly TypeCode[] = ['03', '04', '05', '06', '07', '08', '09'];

export interface ActivityProfile {
  /** Activities in the current statement period (first of the month until now). */
  current: number;
  /** Months before the current one that hold activities: [from, to], 1 = last month. */
  history: [number, number] | null;
}

/** Spreads `count` activities between the start of the month and a few seconds before now. */
function currentPeriodPlans(now: Date, count: number): Plan[] {
  const begin = startOfMonth(now).getTime();
  const span = Math.max(0, now.getTime() - begin - 5000);
  const kinds: Omit<Plan, 'at'>[] = [
    { type: '02', plaza: 0 },
    { type: '01', method: { code: 'PC', authorization: 'A', amount: 50 } },
    { type: '02', plaza: 2 },
    { type: '06' },
    { type: '02', plaza: 4, external: true },
    { type: '02', plaza: 1 },
  ];
  return Array.from({ length: count }, (_, index) => ({
    ...kinds[index % kinds.length],
    at: truncateToSeconds(new Date(begin + (span * (index + 1)) / (count + 1))),
  }));
}

function historyPlans(now: Date, monthsBack: number): Plan[] {
  const other = OTHER_TYPES[monthsBack % OTHER_TYPES.length];
  const method = PAYMENT_METHODS[monthsBack % PAYMENT_METHODS.length];
  const plans: Plan[] = [
    { type: '02', plaza: monthsBack % 8, at: dayInMonthBefore(now, monthsBack, 3, 8, 12) },
    { type: '01', method, at: dayInMonthBefore(now, monthsBack, 7, 10, 45) },
    { type: '02', plaza: (monthsBack + 3) % 8, at: dayInMonthBefore(now, monthsBack, 12, 18, 3) },
    { type: other, at: dayInMonthBefore(now, monthsBack, 19, 11, 30) },
    {
      type: '02',
      plaza: (monthsBack + 5) % 8,
      external: monthsBack % 3 === 0,
      at: dayInMonthBefore(now, monthsBack, 26, 7, 55),
    },
  ];
  if (method.authorization === 'D') {
    // A declined card payment is usually followed by a successful one.
    plans.push({
      type: '01',
      method: { code: 'PC', authorization: 'A', amount: method.amount },
      at: dayInMonthBefore(now, monthsBack, 7, 11, 2),
    });
  }
  return plans;
}

function lane(plan: Plan): string {
  switch (plan.type) {
    case '01':
      return plan.method?.code === 'CA' || plan.method?.code === 'CH'
        ? 'Κατάστημα εξυπηρέτησης'
        : plan.method?.code === 'SP'
          ? 'Πάροχος υπηρεσιών πληρωμών'
          : 'Ηλεκτρονική πληρωμή';
    case '02':
      return plan.external
        ? 'Σταθμός διαλειτουργικότητας - Λωρίδα 2'
        : `${PLAZA_NAMES[plan.plaza ?? 0]} - Λωρίδα ${((plan.plaza ?? 0) % 5) + 1}`;
    default:
      return 'Εξυπηρέτηση πελατών';
  }
}

function amountOf(plan: Plan, category: number): number {
  if (plan.type === '01') {
    return -(plan.method?.amount ?? 0);
  }
  if (plan.type === '02') {
    return etcFare(plan.plaza ?? 0, category);
  }
  return OTHER_AMOUNTS[plan.type];
}

function toRecord(
  plan: Plan,
  tag: Transponder | undefined,
  amount: number,
  balanceAfter: number,
): AccountTransaction {
  const texts = TYPE_TEXTS[plan.type];
  const passage = plan.type === '02';
  const posted = new Date(plan.at.getTime() + 3 * 60_000);
  return {
    TransactionType: plan.type,
    TransactionSubType: texts.subType,
    TransactionText: texts.text,
    DescriptionText: passage ? `${texts.text} ${tollCategoryName(tag?.TollCategoryId ?? 2)}` : '',
    LaneText: lane(plan),
    TransactionLDateTime: localDateTimeText(plan.at),
    TransactionDateTimeStd: localDateTimeText(plan.at),
    SysPostLDateTimeStd: localDateTimeText(posted),
    TransactionAmount: amount,
    AccountBalanceActual: balanceAfter,
    PaymentMethod: plan.method?.code ?? '',
    BankAuthorizationStatusDB: plan.method?.authorization ?? '',
    TransponderId: passage ? (tag?.TransponderId ?? null) : null,
    TransponderText: passage ? (tag?.TransponderText ?? '') : '',
    TransponderDisplayId: passage ? (tag?.TransponderText ?? '') : '',
    TollCategoryName: passage ? tollCategoryName(tag?.TollCategoryId ?? 2) : '',
    UserComment: '',
    PlazaExternal: plan.external ? 'Y' : 'N',
  };
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * The activities of one account, newest first, with running balances that end at the account's
 * balance. Also sets the account's last payment from the newest payment that went through.
 */
export function seedActivities(
  account: Account,
  transponders: readonly Transponder[],
  profile: ActivityProfile,
  now: Date,
): Activity[] {
  const plans = currentPeriodPlans(now, profile.current);
  if (profile.history) {
    for (let month = profile.history[0]; month <= profile.history[1]; month++) {
      plans.push(...historyPlans(now, month));
    }
  }
  plans.sort((a, b) => a.at.getTime() - b.at.getTime());

  // Devices that pass toll lanes; e-cards top up but do not pass.
  const passing = transponders.filter((tag) => tag.Designation !== 2);
  const amounts = plans.map((plan, index) => {
    const tag = passing[index % Math.max(passing.length, 1)];
    return amountOf(plan, tag?.TollCategoryId ?? 2);
  });

  let balance = account.AccountBalance;
  const balances: number[] = new Array<number>(plans.length);
  for (let index = plans.length - 1; index >= 0; index--) {
    balances[index] = round2(balance);
    const declined = plans[index].method?.authorization === 'D';
    if (!declined) {
      balance -= amounts[index];
    }
  }

  const activities = plans.map((plan, index) => ({
    at: plan.at,
    record: toRecord(
      plan,
      passing[index % Math.max(passing.length, 1)],
      amounts[index],
      balances[index],
    ),
  }));
  activities.reverse();

  const lastPayment = activities.find(
    ({ record }) => record.TransactionType === '01' && record.BankAuthorizationStatusDB !== 'D',
  );
  account.LastPaymentAmount = lastPayment ? Math.abs(lastPayment.record.TransactionAmount) : null;
  account.LastPaymentDateTime = lastPayment?.record.TransactionLDateTime ?? null;
  return activities;
}
