/*
 * Serves a signed-in user's toll account: its record, billing dates, activities, a statement as
 * PDF and changes to contact data. A handler that is given an account id first asks the store for
 * that account on behalf of the signed-in user, then works from the record found, not from the
 * request's own value. Activity search and statements share one date filter, and the statement
 * also relies on the order in which the activities are stored. Changes are checked in full before
 * the record is touched.
 */
import { localDateTimeText, parseClientDate, startOfMonth } from '../data/dates.js';
import { Account } from '../data/records.js';
import { PROVINCES, provinceName } from '../data/reference.js';
import { Activity } from '../data/demo-data.js';
import { conflict, INVALID_REQUEST, notFound, unprocessable } from '../http/api-error.js';
import { json, Reply } from '../http/reply.js';
import { RequestContext, Route } from '../http/router.js';
import { areaRoute } from './area-route.js';
import { Services } from './services.js';
import { buildPdf } from './statement-pdf.js';
import { EMAIL } from './validation.js';

const STATEMENT_UNAVAILABLE = 'API_ERR_STATEMENT_UNAVAILABLE';

function getAccount(context: RequestContext, services: Services): Reply {
  return json(services.store.requireAccount(context.signedIn, context.params['id']));
}

/**
 * Both bounds are inclusive and a null bound leaves its side open, so two nulls give back the
 * whole list. The result is a new array in the order of the input.
 */
function activitiesBetween(activities: readonly Activity[], begin: Date | null, end: Date | null) {
  return activities.filter(({ at }) => (!begin || at >= begin) && (!end || at <= end));
}

function recentActivities(context: RequestContext, services: Services): Reply {
  const filter = context.jsonObject();
  // The id from the body may be of any JSON type; the record's own AccountID is used as the key of
  // the activities map below.
  const account = services.store.requireAccount(context.signedIn, filter['AccountId']);
  // The two dates come as UTC texts; the texts of the screen are only a fallback.
  const begin =
    parseClientDate(filter['BeginLDateTime']) ?? parseClientDate(filter['BeginLDateTimeStr']);
  const end = parseClientDate(filter['EndLDateTime']) ?? parseClientDate(filter['EndLDateTimeStr']);
  // An account with no entry in the map has an empty list, not an error.
  const activities = services.store.data.activities.get(account.AccountID) ?? [];
  // The `at` date serves the comparison only; the client gets the bare records.
  return json(activitiesBetween(activities, begin, end).map(({ record }) => record));
}

/**
 * Finds the billing date the client asks for among those of the account, and gives the end of the
 * period and the issue number from the stored entry. A date the account does not have ends in a
 * not-found error.
 */
function statementRequest(context: RequestContext, services: Services) {
  const request = context.jsonObject();
  const account = services.store.requireAccount(context.signedIn, request['AccountId']);
  const statement = request['Statement'];
  const billingDate =
    typeof statement === 'object' && statement !== null
      ? (statement as Record<string, unknown>)['BillingDate']
      : undefined;
  // The same moment can be written in different ways, so an entry matches by equal text or by
  // equal time. When the text cannot be read as a date, `wanted` is null, the time comparison is
  // skipped and only the exact text can match.
  const wanted = parseClientDate(billingDate);
  const entry = services.store
    .billingDatesOf(account.AccountID)
    .find(
      (date) =>
        date.BillingDate === billingDate ||
        (wanted !== null && parseClientDate(date.BillingDate)?.getTime() === wanted.getTime()),
    );
  if (!entry) {
    throw notFound(STATEMENT_UNAVAILABLE);
  }
  const end = parseClientDate(entry.BillingDate);
  if (!end) {
    throw notFound(STATEMENT_UNAVAILABLE);
  }
  return { account, end, issue: entry.IssueNumber };
}

/**
 * Two decimals in every case: 12.4 becomes "12.40 EUR".
 */
function money(amount: number): string {
  return `${amount.toFixed(2)} EUR`;
}

/**
 * The statement covers the time from the start of the month of the billing date up to the billing
 * date itself. It counts on activities being stored newest first.
 */
function downloadStatement(context: RequestContext, services: Services): Reply {
  const { account, end, issue } = statementRequest(context, services);
  const begin = startOfMonth(end);
  const all = services.store.data.activities.get(account.AccountID) ?? [];
  // The rows are turned round to read oldest first. The filter has already made a new array, so
  // reversing it leaves the stored list as it was.
  const rows = activitiesBetween(all, begin, end).reverse();
  // In a newest-first list the first activity older than the period is the last one before it, and
  // its balance is the opening balance.
  const before = all.find(({ at }) => at < begin);
  // The closing balance is that of the last row. With no rows it equals the opening balance, and
  // with no earlier activity either, both are 0.
  const lines = [
    `Customer id: ${account.AccountID}`,
    `Holder: ${`${account.FirstName} ${account.LastName}`.trim()}`,
    `Address: ${account.MailingAddress}, ${account.MailingPostalCode} ${account.MailingCity}`,
    `Tax id: ${account.TaxFiscalId}`,
    `Statement no. ${issue ?? '-'}: ${localDateTimeText(begin)} - ${localDateTimeText(end)}`,
    `Opening balance: ${money(before?.record.AccountBalanceActual ?? 0)}`,
    '',
    ...rows.map(
      ({ record }) =>
        `${record.TransactionLDateTime.replace('T', ' ')}  ${record.TransactionText}  ` +
        `${record.LaneText}  ${money(record.TransactionAmount)}`,
    ),
    '',
    `Closing balance: ${money(rows.at(-1)?.record.AccountBalanceActual ?? before?.record.AccountBalanceActual ?? 0)}`,
  ];
  const day = localDateTimeText(end).slice(0, 10);
  return {
    status: 200,
    headers: {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="statement-${account.AccountID}-${day}.pdf"`,
    },
    body: buildPdf('Account statement', lines),
  };
}

/** Fields of the account that its administrator may change; the rest stays the back office's. */
const EDITABLE_TEXTS = [
  'ContactPersonTitle',
  'PhoneBusinessContact',
  'PhoneBusinessContactExt',
  'PrimaryPhone',
  'PrimaryPhoneExt',
  'AlternatePhone',
  'AlternatePhoneExt',
  'MobilePhone',
  'Fax',
  'Email',
  'MailingAddress',
  'MailingCity',
  'MailingPostalCode',
  'BillingAddress',
  'BillingCity',
  'BillingPostalCode',
] as const satisfies readonly (keyof Account)[];

/**
 * An absent value keeps the present province. Anything else is turned into a number and must be a
 * listed Id: "3" is looked up as 3, while "abc" becomes NaN, which equals no Id, and is refused.
 */
function provinceId(value: unknown, fallback: number): number {
  if (value === undefined || value === null) {
    return fallback;
  }
  const id = Number(value);
  if (!PROVINCES.some((province) => province.Id === id)) {
    throw unprocessable('API_ERR_PROVINCE_NOT_FOUND');
  }
  return id;
}

/**
 * Every check that can throw comes before the first write, so a refused request leaves the account
 * as it was.
 */
function updateAccountInformation(context: RequestContext, services: Services): Reply {
  const changes = context.jsonObject();
  const account = services.store.requireAdministrator(context.signedIn, changes['AccountID']);
  if (account.AccountStatus === 5) {
    throw conflict('API_ERR_TOLL_ACCOUNT_NOT_ACTIVE');
  }
  // Only fields from the list are collected; other keys of the body never reach the record by this
  // way.
  const texts: Partial<Record<(typeof EDITABLE_TEXTS)[number], string>> = {};
  for (const field of EDITABLE_TEXTS) {
    const value = changes[field];
    if (value === undefined || value === null) {
      continue;
    }
    // The length is measured before trimming, so surrounding spaces count towards the 200.
    if (typeof value !== 'string' || value.length > 200) {
      throw unprocessable(INVALID_REQUEST);
    }
    // An empty extension passes and clears the stored one. The test also sees the untrimmed text,
    // so " 12" is refused.
    if (field.endsWith('Ext') && !/^[0-9]*$/.test(value)) {
      throw unprocessable(INVALID_REQUEST);
    }
    texts[field] = value.trim();
  }
  if (texts.Email && !EMAIL.test(texts.Email)) {
    throw unprocessable('API_ERR_WRONG_EMAIL');
  }
  const mailing = provinceId(changes['MailingProvinceID'], account.MailingProvinceID);
  const billing = provinceId(changes['BillingProvinceID'], account.BillingProvinceID);
  // The province names are derived from the ids here, so id and name stay in step whatever names
  // the client sends.
  Object.assign(account, texts, {
    MailingProvinceID: mailing,
    MailingProvinceName: provinceName(mailing),
    BillingProvinceID: billing,
    BillingProvinceName: provinceName(billing),
  });
  // Only a real boolean changes the flag; a missing value or a text such as "true" leaves it
  // alone.
  if (typeof changes['SameBillingAsMailingAddress'] === 'boolean') {
    account.SameBillingAsMailingAddress = changes['SameBillingAsMailingAddress'];
  }
  return json(account);
}

export function accountRoutes(services: Services): Route[] {
  const route = areaRoute('api/Account', 'bearer', services);
  return [
    route('GET', 'GetAccount/:id', getAccount),
    route('GET', 'GetUserAccountsInfo', (context) =>
      json(services.store.accountInfosOf(context.signedIn)),
    ),
    route('GET', 'GetAccountBillingDateInfo', (context) => {
      const account = services.store.requireAccount(
        context.signedIn,
        context.query.get('accountId'),
      );
      return json(services.store.billingDatesOf(account.AccountID));
    }),
    route('POST', 'GetAccountRecentActivities', recentActivities),
    route('POST', 'DownloadAccountStatement', downloadStatement),
    route('POST', 'UpdateAccountInformation', updateAccountInformation),
  ];
}
