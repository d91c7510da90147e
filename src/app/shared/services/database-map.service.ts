import { Injectable } from '@angular/core';

type Code = string | number | null | undefined;

/** A fixed code table: its named pairs, and any other text looked up gives undefined. */
export type CodeMap<T extends Record<string, string | number>> = Readonly<T> & {
  readonly [code: string]: T[keyof T] | undefined;
};

/**
 * Codes come from back-office records, so a code such as "constructor" or "toString" must not
 * find what every object inherits: the maps have no prototype and are frozen.
 */
function codeMap<const T extends Record<string, string | number>>(pairs: T): CodeMap<T> {
  return Object.freeze(Object.assign(Object.create(null) as object, pairs)) as CodeMap<T>;
}

/** The names `getMapValue` and the `mapType` pipe answer. */
export type MappedName =
  | 'eTransponderStatusToShowMap'
  | 'eAccountStatusMap'
  | 'eListTransponderStatusMap'
  | 'eAccountTypeMap'
  | 'eVatTypeStatusMap'
  | 'eptAccountStatusDMap'
  | 'eBalanceStatusMap'
  | 'eAccountTransactionTypeMap';

const MAPPED_NAMES: ReadonlySet<string> = new Set<MappedName>([
  'eTransponderStatusToShowMap',
  'eAccountStatusMap',
  'eListTransponderStatusMap',
  'eAccountTypeMap',
  'eVatTypeStatusMap',
  'eptAccountStatusDMap',
  'eBalanceStatusMap',
  'eAccountTransactionTypeMap',
]);

/**
 * The back office's fixed code tables. Maps keyed by a number are looked up by the code's
 * decimal text, so 1 and "1" find the same entry. Labels that are translation keys are turned
 * into text by the caller's translation.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseMapService {
  readonly eTokenPageMap = codeMap({ 1: 'Suspended', 2: 'Active' });
  readonly eTransponderStatusToShowMap = codeMap({
    1: 'TRANSPONDER_ACTIVE',
    2: 'TRANSPONDER_INACTIVE',
    3: 'WEBUSER_INACTIVE',
    4: 'WEBUSER_ACCOUNT_LINK_SUSPENDED',
  });
  readonly eAccountStatusMap = codeMap({
    1: 'Incomplete',
    2: 'Inactive',
    3: 'Active Partial',
    4: 'Active',
    5: 'Closed',
  });
  readonly eAccountStatusDMap = codeMap({
    Incomplete: 1,
    Inactive: 2,
    'Active Partial': 3,
    Active: 4,
    Closed: 5,
  });
  readonly eptAccountStatusDMap = codeMap({ 1: 'Violation', 2: 'Warning', 3: 'Good' });
  readonly eListTransponderStatusMap = codeMap({ 1: 'Good', 2: 'Warning', 3: 'Violation' });
  readonly eVatTypeStatusMap = codeMap({
    1: 'Standard',
    2: 'SARNEL DUVE SA',
    3: 'Paid by SARNEL DUVE SA',
    4: 'Government',
  });
  readonly eCardTypeMap = codeMap({
    other: 0,
    visa: 1,
    mastercard: 2,
    maestro: 3,
    amex: 4,
    diners: 5,
  });
  readonly eOCardTypeMap = codeMap({
    0: 'other',
    1: 'visa',
    2: 'mastercard',
    3: 'maestro',
    4: 'amex',
    5: 'diners',
  });
  readonly eAuthorizationStatusTypeMap = codeMap({ approved: 'A', declined: 'D' });
  readonly eAccountTransactionTypeMap = codeMap({
    payment: '01',
    toll_charge: '02',
    transponder_charge: '03',
    administration_charge: '04',
    adjustment: '05',
    refund: '06',
    tax: '07',
    adjustment_credit: '08',
    adjustment_debit: '09',
  });
  readonly eAccountTransactionSubTypeMap = codeMap({
    ORIGINAL_TRANSACTION: '01',
    TRANSACTION_VOID: '02',
    TRANSACTION_REVERSAL: '03',
    ACCOUNT_ADMINISTRATION: '04',
    TRANSPONDER_ADMINISTRATION: '05',
    TRANSPONDER_DISTRIBUTION: '06',
    LOST_STOLEN_TRANSPONDER: '07',
    DEFECTIVE_TRANSPONDER: '08',
    MISUSED_ABUSED_TRANSPONDER: '09',
    RETURNED_FOR_BATTERY_REPLACEMENT: '10',
    RETURNED_NOLONGER_REQUIRED_TPND: '11',
    TOLL_CHARGE: '12',
    COMMUNICATION_FEE: '13',
    ACCESS_RESTRICTION_FEE: '14',
    SUBSCRIPTION_FEE: '15',
    DISCOUNT_FEE: '16',
    EVENT_FEE: '17',
  });
  readonly ePaymentMethodMap = codeMap({
    CA: 'Cash',
    CH: 'Check',
    DC: 'Credit Card',
    DB: 'Direct Bank Card',
    PB: 'Pre-auth Bank Account',
    PC: 'Pre-auth Credit Card',
    SP: 'Service Provider',
  });
  readonly ePaymentTypeMap = codeMap({ BankAccount: 'B', CreditCard: 'C' });
  readonly eAccountTypeMap = codeMap({ O: 'Other', P: 'Personal', B: 'Business' });
  readonly eAccountSubTypeMap = codeMap({ Standard: '0', Employer: '1', Employee: '2' });
  readonly ePreAuthStatus = codeMap({ disabled: 0, active: 1, suspended: 2 });
  readonly eBalanceStatusMap = codeMap({ 1: 'Good', 2: 'Low', 3: 'Bad' });
  readonly eWebUserStatusMap = codeMap({ A: 'Active', L: 'Locked', S: 'Suspend', C: 'Closed' });
  readonly eWebUserStatusMapSimplified = codeMap({ A: 'Active', L: 'Inactive' });
  readonly eWebUserAccountAssociationStatusMapSimplified = codeMap({
    A: 'USER_ASSOCIATION_ACTIVE',
    S: 'USER_ASSOCIATION_INACTIVE',
  });

  /** The label of a code in one of the eight maps that templates reach; else undefined. */
  getMapValue(code: Code, mapName: string): string | undefined {
    if (!MAPPED_NAMES.has(mapName)) {
      return undefined;
    }
    return lookup(this[mapName as MappedName], code);
  }

  /** The number of a card-type name in any letter case; `other` (0) when unknown. */
  getCardType(name: string | null | undefined): number {
    return lookup(this.eCardTypeMap, name?.toLowerCase()) ?? this.eCardTypeMap.other;
  }

  /** "Visa" for 1, "Other" for 0; undefined for a number no name has. */
  getCardTypeString(cardType: number): string | undefined {
    return capitalise(reverseLookup(this.eCardTypeMap, cardType));
  }

  /** The letter of an authorisation name in any letter case; "D" when unknown. */
  getAuthorizationStatusType(name: string | null | undefined): string {
    return (
      lookup(this.eAuthorizationStatusTypeMap, name?.toLowerCase()) ??
      this.eAuthorizationStatusTypeMap.declined
    );
  }

  /** "Approved" for "A", "Declined" for "D"; undefined for anything else (also "a"). */
  getAuthorizationStatusTypeMapByValue(letter: string | null | undefined): string | undefined {
    return capitalise(reverseLookup(this.eAuthorizationStatusTypeMap, letter));
  }

  /** The type name of a transaction-type code ("toll_charge" for "02"). */
  getTransactionTypeString(code: string | null | undefined): string | undefined {
    return reverseLookup(this.eAccountTransactionTypeMap, code);
  }
}

function lookup<V extends string | number>(
  map: Readonly<Record<string, V | undefined>>,
  code: Code,
): V | undefined {
  if (code === null || code === undefined) {
    return undefined;
  }
  const key = String(code);
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The first key, in table order, whose value equals the given one without conversion. */
function reverseLookup(
  map: Readonly<Record<string, string | number | undefined>>,
  value: unknown,
): string | undefined {
  return Object.keys(map).find((key) => map[key] === value);
}

function capitalise(text: string | undefined): string | undefined {
  return text === undefined ? undefined : text.charAt(0).toUpperCase() + text.slice(1);
}
