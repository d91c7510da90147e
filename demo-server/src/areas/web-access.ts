// Web access for toll customers: the account check, the approval e-mail with its link, the
// decrypting of e-mailed links and the creation of the web user. Nothing is e-mailed: the
// messages are kept in memory, where the test controls can read them.
import { randomBytes, randomUUID } from 'node:crypto';
import { digestPassword } from '../auth/passwords.js';
import { localDateTimeText } from '../data/dates.js';
import { Account } from '../data/records.js';
import { categoriesOfProfile } from '../data/reference.js';
import { PasswordResetCode, WebAccessCode, WebUser } from '../data/store.js';
import {
  conflict,
  forbidden,
  INVALID_REQUEST,
  notFound,
  unprocessable,
} from '../http/api-error.js';
import { json, Reply } from '../http/reply.js';
import { RequestContext, Route } from '../http/router.js';
import { areaRoute } from './area-route.js';
import { Services } from './services.js';
import { EMAIL, PASSWORD_POLICY } from './validation.js';

/**
 * Sets both the stored expiry and the number of hours named in the mail text, so the two agree.
 */
const LINK_HOURS = 48;
/**
 * The role chosen here decides what enableWebUserAccount creates: a Primary user gets
 * PrimaryWebUser true, a Tapvia user gets false and a QR transponder to start with.
 */
const ROLES = ['Primary', 'Tapvia'];
/**
 * At least one character, with no blanks and no Greek letters; an e-mail address can serve as a
 * logon name.
 */
const LOGON_NAME = /^[A-Za-z0-9!#$%&'*+\-/=?^_`{}~.@]+$/;
/**
 * The prefix is required here. The last letter range is the Greek capitals, although its first
 * letter looks like a Latin A.
 */
const QR_PLATE = /^QR_[A-Z0-9Α-Ω \-]+$/;
const CLOSED = 5;

/**
 * Lets ids arrive as a number or as text: 123 and "123" both give "123". Other types become an
 * empty string, which the later checks then judge.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Server logout. The app sends it without session headers, with the tokens in the body; the
 * tokens that verify are revoked, and the answer is true whatever was sent.
 */
function logout(context: RequestContext, services: Services): Reply {
  let body: unknown = null;
  try {
    // An empty or unreadable body counts as no tokens at all, so that logout can still answer
    // true.
    body = context.body.length > 0 ? context.json() : null;
  } catch {
    body = null;
  }
  if (typeof body === 'object' && body !== null) {
    // The two values are passed on unchecked because revoke skips whatever is not a string.
    const { AccessToken, RefreshToken } = body as Record<string, unknown>;
    services.tokens.revoke({ accessToken: AccessToken, refreshToken: RefreshToken });
  }
  return json(true);
}

/** The account of a customer id, when the tax number is the one the account holds. */
function identifiedAccount(services: Services, accountId: unknown, taxId: unknown): Account {
  // Text that is no whole number, such as "abc" or "12.5", is refused without a lookup. An empty
  // id becomes 0 and is looked up as 0.
  const id = Number(text(accountId).trim());
  const account = Number.isInteger(id) ? services.store.data.accounts.get(id) : undefined;
  // An unknown id and a wrong tax number give the same error. The test for an empty tax number
  // keeps an account that has none on record from being matched by sending nothing.
  if (!account || text(taxId).trim() === '' || account.TaxFiscalId !== text(taxId).trim()) {
    throw notFound('API_ERR_ACCOUNT_UNIDENTIFIED');
  }
  // Tested last, so the closed state is told only to a caller who knew the tax number.
  if (account.AccountStatus === CLOSED) {
    throw forbidden('API_ERR_TOLL_ACCOUNT_NOT_ACTIVE');
  }
  return account;
}

function validateTollAccount(context: RequestContext, services: Services): Reply {
  const body = context.jsonObject();
  // Called only for the errors it throws; the account it returns is not needed here.
  identifiedAccount(services, body['QueryValue'], body['TaxFiscalId']);
  return json(true);
}

function sendApprovalEmail(context: RequestContext, services: Services): Reply {
  const query = context.jsonObject();
  const account = identifiedAccount(services, query['AccountId'], query['TaxFiscalId']);
  const role = text(query['WebUserAccountRole']);
  if (!ROLES.includes(role)) {
    throw unprocessable(INVALID_REQUEST);
  }
  const userEmail = query['UserEmail'];
  // Null means that the user gave no address, and the account's own is used when the user is
  // created. A field left out is not null: it becomes an empty string and is refused.
  if (userEmail !== null && !EMAIL.test(text(userEmail).trim())) {
    throw unprocessable('API_ERR_WRONG_EMAIL');
  }
  // The link goes to the address on the account, not to the one in the request, so the account
  // holder is the one who receives it.
  if (!EMAIL.test(account.Email)) {
    throw unprocessable('API_ERR_NO_OR_INVALID_EMAIL_ON_ACCOUNT');
  }
  // The 24 random bytes give 32 base64url characters without padding, which fit into the link's
  // path unchanged. AccessCode and Uid are two separate keys to the same entry, one for each way
  // of calling GetDecryptedCode.
  const code: WebAccessCode = {
    AccessCode: randomBytes(24).toString('base64url'),
    Uid: randomUUID(),
    AccountId: account.AccountID,
    AccountEmail: account.Email,
    UserEmail: userEmail === null ? null : text(userEmail).trim(),
    WebUserAccountRole: role,
    VerificationCode: text(query['VerificationCode']) || 'EnableWebAccess',
    expires: new Date(Date.now() + LINK_HOURS * 3600_000),
    used: false,
  };
  services.store.data.webAccessCodes.push(code);
  services.store.data.mails.push({
    To: account.Email,
    Subject: 'Ενεργοποίηση πρόσβασης στην εφαρμογή',
    Text:
      `Για να ολοκληρώσετε την εγγραφή στον λογαριασμό ${account.AccountID}, ανοίξτε τον ` +
      `σύνδεσμο ${context.baseUrl}accountcompletionpage/${code.AccessCode} ` +
      `(ισχύει ${LINK_HOURS} ώρες).`,
    time: new Date().toISOString(),
  });
  return json(true);
}

/** The expiry as the back office writes it into a link's case: "yyyy-MM-dd HH:mm:ss". */
function linkExpiry(date: Date): string {
  return localDateTimeText(date).replace('T', ' ');
}

function webAccessCase(code: WebAccessCode): Record<string, unknown> {
  return {
    AccessCode: code.AccessCode,
    LinkExpiryDateTime: linkExpiry(code.expires),
    WebUserAccountRole: code.WebUserAccountRole,
    AccountId: code.AccountId,
    AccountEmail: code.AccountEmail,
    UserEmail: code.UserEmail,
    VerificationCode: code.VerificationCode,
    Uid: code.Uid,
  };
}

/**
 * Address, logon name and default account are read from the user when the link is opened, so later
 * changes show. webAccessCase instead repeats what was stored with the code.
 */
function resetCase(code: PasswordResetCode, user: WebUser): Record<string, unknown> {
  return {
    AccessCode: code.AccessCode,
    LinkExpiryDateTime: linkExpiry(code.expires),
    AccountId: user.DefaultAccountId,
    UserEmail: user.EmailAddress,
    VerificationCode: code.VerificationCode,
    UserLogonId: user.UserName,
    // The back office writes the id as text; the app sends it back as a number.
    UserId: String(user.UserId),
    Uid: code.Uid,
  };
}

/** What a link stands for; null (an empty answer) for a code that is unknown or used. */
function decrypted(
  services: Services,
  match: (code: { AccessCode: string; Uid: string }) => boolean,
): Reply {
  const data = services.store.data;
  // Access codes are searched first, and a used one ends the search with null. Expiry is not
  // tested here: an expired code still gives its case with LinkExpiryDateTime, and
  // enableWebUserAccount refuses it later.
  const access = data.webAccessCodes.find(match);
  if (access) {
    return json(access.used ? null : webAccessCase(access));
  }
  const reset = data.resetCodes.find(match);
  const user = reset ? services.store.userById(reset.UserId) : undefined;
  return json(reset && user && !reset.used ? resetCase(reset, user) : null);
}

function enableWebUserAccount(context: RequestContext, services: Services): Reply {
  const request = context.jsonObject();
  const data = services.store.data;
  const code = data.webAccessCodes.find((entry) => entry.AccessCode === request['AccessCode']);
  // An unknown, a used and an expired code give the same error. A code whose expiry is this very
  // moment counts as expired.
  if (!code || code.used || code.expires.getTime() <= Date.now()) {
    throw notFound('API_ERR_LINK_EXPIRED');
  }
  const account = data.accounts.get(code.AccountId);
  // The account comes from the code; the id in the request must agree with it and cannot select
  // another account.
  if (!account || text(request['AccountId']) !== String(code.AccountId)) {
    throw notFound('API_ERR_ACCOUNT_UNIDENTIFIED');
  }
  const logonId = text(request['WebUserLogonId']);
  if (!LOGON_NAME.test(logonId)) {
    throw unprocessable(INVALID_REQUEST);
  }
  if (services.store.userByName(logonId)) {
    throw conflict('API_ERR_LOGON_ID_ALREADY_USED');
  }
  const password = request['WebUserPassword'];
  if (typeof password !== 'string' || !PASSWORD_POLICY.test(password)) {
    throw unprocessable('API_ERR_INVALID_CREDENTIALS');
  }
  const tapvia = code.WebUserAccountRole === 'Tapvia';
  // Runs before anything is stored, because it can throw. A bad plate then leaves no half-made
  // user behind, and the code can be used again.
  const vehicle = tapvia ? qrVehicle(services, account, request['UserTransponderRequest']) : null;
  // The new id is one above the highest: users 3 and 7 give 8. The extra 0 makes the first user 1,
  // since Math.max without arguments is -Infinity.
  const user: WebUser = {
    UserId: Math.max(0, ...data.users.map((entry) => entry.UserId)) + 1,
    UserName: logonId,
    EmailAddress: code.UserEmail ?? code.AccountEmail,
    PrimaryWebUser: !tapvia,
    Status: 'A',
    Locked: false,
    DefaultAccountId: account.AccountID,
    LastLoginDateTime: null,
    password: digestPassword(password),
    passwordHistory: [],
  };
  data.users.push(user);
  data.links.push({ AccountId: account.AccountID, UserId: user.UserId, Role: null, Status: 'A' });
  if (vehicle) {
    // Takes its number from the same counter as createQr in transponders.ts and sets the same
    // fixed values, so qrTagOf there finds this transponder by Designation 3 and the user id.
    const id = data.nextTransponderId++;
    data.transponders.push({
      AccountId: account.AccountID,
      TransponderId: id,
      ManufacturerId: 9,
      Designation: 3,
      TransponderText: '02' + String(id),
      PlateNum: vehicle.plate,
      TollCategoryId: vehicle.category,
      UserId: user.UserId,
      RestrictionStatus: 2,
      VehicleMake: '',
      VehicleModel: '',
      VehicleColor: '',
      TripCount: 0,
    });
  }
  // Set last, after every check that can throw. The function has no await, so two requests with
  // the same code cannot overlap, and the second finds it used.
  code.used = true;
  return json(true);
}

/** The plate and category of the QR transponder that a Tapvia user starts with. */
function qrVehicle(
  services: Services,
  account: Account,
  request: unknown,
): { plate: string; category: number } {
  // Anything but an object is read as having no fields, so a missing request ends in the plate
  // error below and not in a TypeError.
  const fields = (typeof request === 'object' && request !== null ? request : {}) as Record<
    string,
    unknown
  >;
  const plate = text(fields['PlateNum']).trim();
  // Unlike requirePlate in transponders.ts, the prefix is not added for the caller: "QR_" alone
  // counts as no plate, and "AB-1" is refused as not valid.
  if (plate === '' || plate === 'QR_') {
    throw unprocessable('API_ERR_PLATENUM_NOT_FOUND');
  }
  if (!QR_PLATE.test(plate)) {
    throw unprocessable('API_ERR_PLATENUM_NOT_VALID');
  }
  const category = Number(fields['TollCategoryId']);
  if (!categoriesOfProfile(account.AccountProfileID).some((entry) => entry.Id === category)) {
    throw unprocessable('API_ERR_TOLLCATEGORY_NOT_FOUND');
  }
  // Compares with every transponder of the account, not only the QR ones.
  if (services.store.transpondersOf(account.AccountID).some((tag) => tag.PlateNum === plate)) {
    throw conflict('API_ERR_PLATE_NUM_ALREADY_USED');
  }
  return { plate, category };
}

export function webAccessRoutes(services: Services): Route[] {
  const route = areaRoute('api/WebAccess', 'public', services);
  return [
    {
      method: 'POST',
      pattern: 'api/WebAccess/Logout',
      access: 'public',
      handle: (context) => logout(context, services),
    },
    route('POST', 'ValidateTollAccount', validateTollAccount),
    route('POST', 'SendApprovalEmail', sendApprovalEmail),
    route('GET', 'GetDecryptedCode/:code', (context) =>
      decrypted(services, (code) => code.AccessCode === context.params['code']),
    ),
    route('POST', 'GetDecryptedCode', (context) => {
      // The same lookup as the GET route, but by Uid from the body; a value that is not a string
      // matches nothing and gives the null answer.
      const uid = context.jsonObject()['Uid'];
      return decrypted(services, (code) => typeof uid === 'string' && code.Uid === uid);
    }),
    route('POST', 'EnableWebUserAccount', enableWebUserAccount),
  ];
}
