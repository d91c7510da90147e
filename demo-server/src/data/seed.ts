// The demo data as every start and every test reset makes it. Dates are relative to `now`.
import { randomBytes } from 'node:crypto';
import { demoPasswordDigest } from '../auth/passwords.js';
import { endOfMonthBefore, fromLocal, localDateTimeText, toLocal } from './dates.js';
import { BillingDateInfo, RequestedVehicleInfo, StoredBankCard } from './records.js';
import { ACCOUNT_IDS, seedAccounts } from './seed-accounts.js';
import { ActivityProfile, seedActivities } from './seed-activities.js';
import type { AccountLink, Activity, DemoData, Transponder, WebUser } from './store.js';

const ids = ACCOUNT_IDS;

interface UserSeed {
  /**
   * `LINKS`, the QR rows of `TAGS` and the stored cards refer to this number literally, so
   * changing it means changing them too.
   */
  id: number;
  name: string;
  email: string;
  primary: boolean;
  /**
   * Puts this account first in `accountInfosOf` but grants no access by itself; the user also
   * needs an active row in `LINKS` for it.
   */
  defaultAccount: number;
  status?: 'A' | 'C';
  locked?: boolean;
}

// The first five are the documented demo sign-ins; the others fill the account user lists.
const USERS: readonly UserSeed[] = [
  {
    id: 1001,
    name: 'admin',
    email: 'g.papadopoulos@example.gr',
    primary: true,
    defaultAccount: ids.adminPersonal,
  },
  {
    id: 1002,
    name: 'primary',
    email: 'm.georgiou@example.gr',
    primary: true,
    defaultAccount: ids.primaryMain,
  },
  {
    id: 1003,
    name: 'simple',
    email: 'a.nikolaou@example.gr',
    primary: false,
    defaultAccount: ids.adminPersonal,
  },
  {
    id: 1004,
    name: 'closed',
    email: 'n.alexiou@example.gr',
    primary: true,
    defaultAccount: ids.closed,
  },
  {
    id: 1005,
    name: 'noqr',
    email: 'e.vasileiou@example.gr',
    primary: true,
    defaultAccount: ids.incomplete,
  },
  {
    id: 1006,
    name: 'locked',
    email: 'i.markou@example.gr',
    primary: false,
    defaultAccount: ids.primaryMain,
    locked: true,
  },
  {
    id: 1007,
    name: 'maria.k',
    email: 'maria.k@example.gr',
    primary: false,
    defaultAccount: ids.adminPersonal,
  },
  {
    id: 1008,
    name: 'kostas.d',
    email: 'k.dimitriou@metaforiki-aigaiou.example.gr',
    primary: true,
    defaultAccount: ids.adminBusiness,
  },
  {
    id: 1009,
    name: 'petros.l',
    email: 'p.lamprou@example.gr',
    primary: false,
    defaultAccount: ids.adminBusiness,
    status: 'C',
  },
];

/**
 * Access comes from these rows. `requireAccount` needs Status A, so user 1007, suspended on the
 * personal account, gets the not-found refusal. `requireAdministrator` also needs Role A and a
 * primary user: 1001 passes for both of its accounts, while 1002 is primary but has no role and is
 * refused. Keep one row per user and account, since `linkOf` returns the first match.
 */
const LINKS: readonly AccountLink[] = [
  { AccountId: ids.adminPersonal, UserId: 1001, Role: 'A', Status: 'A' },
  { AccountId: ids.adminBusiness, UserId: 1001, Role: 'A', Status: 'A' },
  { AccountId: ids.primaryMain, UserId: 1002, Role: null, Status: 'A' },
  { AccountId: ids.primaryInactive, UserId: 1002, Role: null, Status: 'A' },
  { AccountId: ids.adminPersonal, UserId: 1003, Role: null, Status: 'A' },
  { AccountId: ids.closed, UserId: 1004, Role: null, Status: 'A' },
  { AccountId: ids.incomplete, UserId: 1005, Role: 'A', Status: 'A' },
  { AccountId: ids.primaryMain, UserId: 1006, Role: null, Status: 'A' },
  { AccountId: ids.adminPersonal, UserId: 1007, Role: null, Status: 'S' },
  { AccountId: ids.adminBusiness, UserId: 1008, Role: null, Status: 'A' },
  { AccountId: ids.adminBusiness, UserId: 1009, Role: null, Status: 'A' },
];

/**
 * The labels only document the positions. Two neighbouring numbers swapped by mistake, such as
 * account and id, would still compile.
 */
type TagSeed = [
  account: number,
  id: number,
  designation: 1 | 2 | 3,
  plate: string,
  category: number,
  user: number | null,
  restriction: 1 | 2,
  vehicle: [make: string, model: string, colour: string],
];

/**
 * Row order within an account matters: `seedActivities` drops e-cards (designation 2) and deals
 * the rest out in turn by activity index. The personal admin account has four such devices, so
 * activity 0 uses 26001001, activity 1 uses 88000123 and activity 4 is back at 26001001. Moving a
 * row or changing its category therefore changes fares and running balances.
 */
const TAGS: readonly TagSeed[] = [
  [ids.adminPersonal, 26001001, 1, 'ΙΚΑ-4521', 2, null, 2, ['Toyota', 'Yaris', 'Λευκό']],
  [ids.adminPersonal, 26001002, 2, 'ΥΗΡ-7832', 2, null, 1, ['Fiat', 'Panda', 'Κόκκινο']],
  [ids.adminPersonal, 88000123, 3, 'QR_ΙΚΑ-4521', 2, 1001, 2, ['Toyota', 'Yaris', 'Λευκό']],
  [ids.adminPersonal, 88000124, 3, 'QR_ΝΒΚ-3390', 1, 1003, 2, ['Honda', 'PCX 125', 'Μαύρο']],
  [ids.adminPersonal, 88000125, 3, 'QR_ΙΖΤ-1180', 2, 1007, 2, ['Kia', 'Picanto', 'Ασημί']],
  [ids.adminBusiness, 26002001, 1, 'ΙΕΒ-2210', 3, null, 2, ['Mercedes-Benz', 'Atego', 'Λευκό']],
  [ids.adminBusiness, 26002002, 1, 'ΙΕΒ-2211', 4, null, 2, ['Volvo', 'FH 460', 'Μπλε']],
  [ids.adminBusiness, 26002003, 1, 'ΙΕΒ-2212', 4, null, 1, ['Scania', 'R 450', 'Λευκό']],
  [ids.adminBusiness, 26002004, 2, 'ΙΕΒ-2213', 3, null, 2, ['Iveco', 'Eurocargo', 'Γκρι']],
  [ids.adminBusiness, 88000131, 3, 'QR_ΙΕΒ-2214', 3, 1008, 2, ['MAN', 'TGL', 'Λευκό']],
  [ids.primaryMain, 26003001, 1, 'ΝΕΡ-5512', 2, null, 2, ['Peugeot', '208', 'Μπλε']],
  [ids.primaryMain, 88000141, 3, 'QR_ΝΕΡ-5512', 2, 1002, 2, ['Peugeot', '208', 'Μπλε']],
  [ids.primaryInactive, 26004001, 1, 'ΝΙΑ-8830', 2, null, 1, ['Opel', 'Corsa', 'Γκρι']],
  [ids.closed, 26005001, 1, 'ΑΧΕ-3021', 2, null, 1, ['Renault', 'Clio', 'Λευκό']],
  [ids.incomplete, 26006001, 1, 'ΗΚΙ-7713', 2, null, 2, ['Hyundai', 'i20', 'Κόκκινο']],
];

/**
 * Both history bounds are inclusive. Each past month yields five activities, or six when its
 * payment method is the declined one, which happens when the month number modulo 7 is 3. For [1,
 * 14] that is months 3 and 10, so the personal admin account gets 6 + 14 × 5 + 2 = 78 activities.
 */
const ACTIVITY_PROFILES: Readonly<Record<number, ActivityProfile>> = {
  [ids.adminPersonal]: { current: 6, history: [1, 14] },
  [ids.adminBusiness]: { current: 4, history: [1, 14] },
  [ids.primaryMain]: { current: 3, history: [1, 14] },
  [ids.primaryInactive]: { current: 0, history: [2, 6] },
  [ids.closed]: { current: 0, history: [4, 9] },
  [ids.incomplete]: { current: 0, history: null },
};

/** Months (1 = last month) that have a statement, per account; the newest first. */
const STATEMENT_MONTHS: Readonly<Record<number, [number, number] | null>> = {
  [ids.adminPersonal]: [1, 14],
  [ids.adminBusiness]: [1, 14],
  [ids.primaryMain]: [1, 14],
  [ids.primaryInactive]: [1, 6],
  [ids.closed]: [4, 9],
  [ids.incomplete]: null,
};

/**
 * The last login is derived from the position in `USERS`: the first user signed in 24 hours before
 * `now`, the ninth nine days before. Inserting a user shifts the logins of those after it.
 */
function seedUsers(now: Date): WebUser[] {
  return USERS.map((seed, index) => ({
    UserId: seed.id,
    UserName: seed.name,
    EmailAddress: seed.email,
    PrimaryWebUser: seed.primary,
    Status: seed.status ?? 'A',
    Locked: seed.locked ?? false,
    DefaultAccountId: seed.defaultAccount,
    LastLoginDateTime: localDateTimeText(new Date(now.getTime() - (index + 1) * 86_400_000)),
    password: demoPasswordDigest(),
    passwordHistory: [],
  }));
}

/**
 * The display text is the id behind a two-digit prefix: QR device 88000123 becomes 0288000123,
 * transponder 26001001 becomes 0026001001. Trip counts are repeatable, not random: 26001001 modulo
 * 17 is 11, giving 51, and the range is 40 to 56. QR devices start at 0.
 */
function seedTransponders(): Transponder[] {
  return TAGS.map(([account, id, designation, plate, category, user, restriction, vehicle]) => ({
    AccountId: account,
    TransponderId: id,
    ManufacturerId: designation === 3 ? 9 : 1,
    Designation: designation,
    TransponderText: (designation === 3 ? '02' : '00') + String(id),
    PlateNum: plate,
    TollCategoryId: category,
    UserId: user,
    RestrictionStatus: restriction,
    VehicleMake: vehicle[0],
    VehicleModel: vehicle[1],
    VehicleColor: vehicle[2],
    TripCount: designation === 3 ? 0 : 40 + (id % 17),
  }));
}

/**
 * The issue number joins year and month as digits: 2025 and month 3 give 202025 × 0 + 2025 × 100 +
 * 3 = 202503.
 */
function seedBillingDates(now: Date): Map<number, BillingDateInfo[]> {
  const dates = new Map<number, BillingDateInfo[]>();
  for (const [account, months] of Object.entries(STATEMENT_MONTHS)) {
    const list: BillingDateInfo[] = [];
    if (months) {
      // Counting up from the most recent month gives the newest-first order that
      // `DemoData.billingDates` promises, without sorting.
      for (let back = months[0]; back <= months[1]; back++) {
        const end = endOfMonthBefore(now, back);
        // Year and month are read in local time because the ISO text is in UTC, where the end of a
        // month can fall on a different day.
        const local = toLocal(end);
        list.push({
          BillingDate: localDateTimeText(end),
          BillingDateAsDate: end.toISOString(),
          IssueNumber: local.year * 100 + local.month,
        });
      }
    }
    // `Object.entries` yields string keys, so without `Number` a lookup by numeric account id
    // would find nothing. An account with null months still gets an entry, holding an empty list.
    dates.set(Number(account), list);
  }
  return dates;
}

/**
 * Twelve random bytes make 24 hex digits, 27 characters with the prefix. Tokens differ on every
 * seeding, so one remembered from before a reset no longer matches a card.
 */
function cardToken(): string {
  return 'tk_' + randomBytes(12).toString('hex');
}

/**
 * Keyed by web user id, not by account id. Users other than 1001, 1002 and 1004 have no entry, so
 * readers must handle a missing list.
 */
function seedStoredCards(now: Date): Map<number, StoredBankCard[]> {
  const today = toLocal(now);
  // Uses day 1 because it exists in every month, whereas today's day may not exist in the target
  // year, as with 29 February.
  const inYears = (years: number): string =>
    fromLocal(today.year + years, today.month - 1, 1).toISOString();
  // Day 0 counts on `fromLocal` rolling back to the day before the first, as `Date` does. Card 502
  // uses it to be expired while still marked active.
  const lastMonth = fromLocal(today.year, today.month - 1, 0).toISOString();
  return new Map<number, StoredBankCard[]>([
    [
      1001,
      [
        {
          Id: 501,
          CardTypeId: 1,
          CardNumber: '4921',
          Alias: '',
          ExpiryDate: inYears(2),
          IsActive: true,
          Token: cardToken(),
        },
        {
          Id: 502,
          CardTypeId: 2,
          CardNumber: '5532',
          Alias: 'Εταιρική κάρτα',
          ExpiryDate: lastMonth,
          IsActive: true,
          Token: cardToken(),
        },
        {
          Id: 503,
          CardTypeId: null,
          CardNumber: '0087',
          Alias: 'MasterPass',
          ExpiryDate: null,
          IsActive: false,
          Token: cardToken(),
        },
      ],
    ],
    [
      1002,
      [
        {
          Id: 511,
          CardTypeId: 1,
          CardNumber: '4417',
          Alias: '',
          ExpiryDate: inYears(1),
          IsActive: true,
          Token: cardToken(),
        },
      ],
    ],
    [
      1004,
      [
        {
          Id: 521,
          CardTypeId: 4,
          CardNumber: '1005',
          Alias: 'Amex',
          ExpiryDate: inYears(3),
          IsActive: true,
          Token: cardToken(),
        },
      ],
    ],
  ]);
}

/**
 * A list of pairs rather than a map, so an account may appear more than once.
 */
const REQUESTED_VEHICLES: readonly [number, RequestedVehicleInfo][] = [
  [
    ids.adminBusiness,
    {
      VehicleMake: 'Mercedes-Benz',
      VehicleModel: 'Actros',
      VehicleColor: 'Λευκό',
      PlateNum: 'ΙΕΒ-2215',
      TollCategoryId: 4,
      VehicleStatus: 'R',
      TripCount: 0,
    },
  ],
];

/**
 * `DemoStore` calls this on construction and on reset, and replaces its data with the result as a
 * whole. Everything mutable must therefore be created anew here, or changes would survive a reset.
 */
export function seedDemoData(now: Date): DemoData {
  const accounts = seedAccounts();
  const transponders = seedTransponders();
  const activities = new Map<number, Activity[]>();
  // Accounts and transponders have to exist before this loop: the activities take fares from the
  // device categories and end at the account balance. The call also sets the last payment on the
  // same account objects that are returned below.
  for (const account of accounts.values()) {
    const tags = transponders.filter((tag) => tag.AccountId === account.AccountID);
    activities.set(
      account.AccountID,
      seedActivities(account, tags, ACTIVITY_PROFILES[account.AccountID], now),
    );
  }
  const requestedVehicles = new Map<number, RequestedVehicleInfo[]>();
  for (const [account, vehicle] of REQUESTED_VEHICLES) {
    // Appends to what the account already has, so repeated accounts add up. The vehicle is copied
    // to keep later edits out of the constant.
    requestedVehicles.set(account, [...(requestedVehicles.get(account) ?? []), { ...vehicle }]);
  }
  // Links are copied for the same reason as the vehicles. `nextTransponderId` must stay above the
  // seeded ids, the highest being 88000141, or new devices could collide with them.
  return {
    users: seedUsers(now),
    accounts,
    links: LINKS.map((link) => ({ ...link })),
    transponders,
    requestedVehicles,
    billingDates: seedBillingDates(now),
    activities,
    storedCards: seedStoredCards(now),
    mails: [],
    resetCodes: [],
    webAccessCodes: [],
    nextTransponderId: 88000200,
  };
}
