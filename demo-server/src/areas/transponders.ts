/*
 * Handles the transponders of a toll account: listing them, asking for new ones, suspending them,
 * and creating, finding and deleting the QR kind. Except for the lane code check, a handler first
 * resolves the account through the store for the signed-in user; creating and deleting a QR
 * transponder goes through requireAdministrator. Input checks throw API errors, and the shared
 * store data is changed only after they have passed, so a refused call leaves it as it was. QR
 * transponders sit in the same list as the others, marked by Designation 3, tied to one user and
 * stored with the QR_ prefix on the plate.
 */
import { categoriesOfProfile } from '../data/reference.js';
import { Account } from '../data/records.js';
import { Transponder, WebUser } from '../data/demo-data.js';
import {
  conflict,
  INVALID_REQUEST,
  notFound,
  unprocessable,
  WEB_USER_NOT_FOUND,
} from '../http/api-error.js';
import { empty, json, Reply } from '../http/reply.js';
import { RequestContext, Route } from '../http/router.js';
import { areaRoute } from './area-route.js';
import { Services } from './services.js';

const TRANSPONDER_NOT_FOUND = 'API_ERR_TRANSPONDER_NOT_FOUND';
const PLATE_USED = 'API_ERR_PLATE_NUM_ALREADY_USED';
const QR_PREFIX = 'QR_';
/** Latin and Greek capitals, digits, blanks and hyphens, as the app's plate field allows. */
const PLATE = /^[A-Z0-9\u0391-\u03A9 -]*[A-Z0-9\u0391-\u03A9][A-Z0-9\u0391-\u03A9 -]*$/;

/**
 * Compares as text, so 7 and "7" are the same id. Missing values match nothing, not even each
 * other.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

function requireActive(account: Account): void {
  // Only status 5 is refused; an account in another state passes.
  if (account.AccountStatus === 5) {
    throw conflict('API_ERR_TOLL_ACCOUNT_NOT_ACTIVE');
  }
}

function requireCategory(account: Account, value: unknown): number {
  // Text such as "2" is accepted and comes back as the number 2, which is what gets stored. A
  // missing value becomes NaN, which equals no category id and ends as not found.
  const id = Number(value);
  if (!categoriesOfProfile(account.AccountProfileID).some((category) => category.Id === id)) {
    throw notFound('API_ERR_TOLLCATEGORY_NOT_FOUND');
  }
  return id;
}

/** The plate without the QR prefix; small letters are refused, as the app's field does. */
function requirePlate(value: unknown): string {
  if (typeof value !== 'string') {
    throw unprocessable('API_ERR_PLATENUM_NOT_FOUND');
  }
  // One prefix is removed, so "QR_ABC-1" and "ABC-1" both give "ABC-1". The trim comes after that:
  // with a blank before the prefix, the prefix stays and the pattern refuses its underscore.
  const plate = (value.startsWith(QR_PREFIX) ? value.slice(QR_PREFIX.length) : value).trim();
  if (plate === '') {
    throw unprocessable('API_ERR_PLATENUM_NOT_FOUND');
  }
  // The limit of 20 counts the plate without prefix and outer blanks. The pattern asks for at
  // least one letter or digit, so "- -" is refused.
  if (plate.length > 20 || !PLATE.test(plate)) {
    throw unprocessable('API_ERR_PLATENUM_NOT_VALID');
  }
  return plate;
}

/** A user the QR transponder may belong to: actively linked and not closed. */
function requireLinkedUser(
  services: Services,
  account: Account,
  id: unknown,
  name: unknown,
): WebUser {
  const user = services.store.userById(Number(id));
  const link = user ? services.store.linkOf(user.UserId, account.AccountID) : undefined;
  // The name is an optional cross-check: missing or null passes, a string must equal the user name
  // apart from case, and another type fails.
  const nameMatches =
    name === undefined ||
    name === null ||
    (typeof name === 'string' && name.toLowerCase() === user?.UserName.toLowerCase());
  // An unknown user, a closed user, a missing or suspended link and a wrong name all give the same
  // error.
  if (!user || user.Status !== 'A' || link?.Status !== 'A' || !nameMatches) {
    throw notFound(WEB_USER_NOT_FOUND);
  }
  return user;
}

/**
 * Finds the user's QR transponder on one account. createQr relies on it to refuse a second one for
 * the same user and account, while the same user may have one on another account.
 */
function qrTagOf(services: Services, accountId: number, userId: number): Transponder | undefined {
  return services.store
    .transpondersOf(accountId)
    .find((tag) => tag.Designation === 3 && tag.UserId === userId);
}

/** The signed-in user's own QR tag id on the account, or an empty answer when there is none. */
function qrTagId(context: RequestContext, services: Services): Reply {
  const request = context.jsonObject();
  const user = context.signedIn;
  const account = services.store.requireAccount(user, request['AccountId']);
  // The id in the body must be the caller's own; another user's id is answered as not found.
  if (!sameId(request['WebUserId'], user.UserId)) {
    throw notFound(WEB_USER_NOT_FOUND);
  }
  const tag = qrTagOf(services, account.AccountID, user.UserId);
  return tag ? json(tag.TransponderId) : empty(200);
}

function createQr(context: RequestContext, services: Services): Reply {
  const request = context.jsonObject();
  const account = services.store.requireAdministrator(context.signedIn, request['AccountId']);
  requireActive(account);
  // The prefix goes back on here, so the stored plate has it whether the request did or not. The
  // comparison with existing plates below needs this form.
  const plate = QR_PREFIX + requirePlate(request['PlateNum']);
  const category = requireCategory(account, request['TollCategoryId']);
  const owner = requireLinkedUser(services, account, request['WebUserId'], request['WebUserName']);
  if (qrTagOf(services, account.AccountID, owner.UserId)) {
    throw conflict('API_ERR_QR_TRANSPONDER_EXISTS');
  }
  const tags = services.store.transpondersOf(account.AccountID);
  // Only QR transponders count here. An ordinary device with plate "ABC-1" does not block
  // "QR_ABC-1" on the same account.
  if (tags.some((tag) => tag.Designation === 3 && tag.PlateNum === plate)) {
    throw conflict(PLATE_USED);
  }
  const data = services.store.data;
  // The number is taken after all checks, so a refused request does not use one up. With the
  // counter at 500, the new transponder gets id 500 and text "02500", and the counter moves to
  // 501.
  const id = data.nextTransponderId++;
  data.transponders.push({
    AccountId: account.AccountID,
    TransponderId: id,
    ManufacturerId: 9,
    Designation: 3,
    TransponderText: '02' + String(id),
    PlateNum: plate,
    TollCategoryId: category,
    UserId: owner.UserId,
    RestrictionStatus: 2,
    VehicleMake: '',
    VehicleModel: '',
    VehicleColor: '',
    TripCount: 0,
  });
  return json(true);
}

function deleteQr(context: RequestContext, services: Services): Reply {
  const request = context.jsonObject();
  const account = services.store.requireAdministrator(context.signedIn, request['AccountId']);
  const data = services.store.data;
  // The plate must be sent exactly as stored, with its prefix: "ABC-1" does not find "QR_ABC-1".
  // The search runs over the transponders of all accounts, hence the account test, and gives the
  // index that splice needs.
  const index = data.transponders.findIndex(
    (tag) =>
      tag.AccountId === account.AccountID &&
      tag.Designation === 3 &&
      tag.PlateNum === request['PlateNum'] &&
      sameId(request['WebUserId'], tag.UserId),
  );
  if (index < 0) {
    throw notFound(TRANSPONDER_NOT_FOUND);
  }
  data.transponders.splice(index, 1);
  return json(true);
}

/** Reports a device lost or stolen, or suspends a QR transponder; false when already so. */
function suspend(context: RequestContext, services: Services): Reply {
  const request = context.jsonObject();
  const account = services.store.requireAccount(context.signedIn, request['AccountId']);
  // Both the transponder id and the manufacturer id must match; either may arrive as text or as a
  // number.
  const tag = services.store
    .transpondersOf(account.AccountID)
    .find(
      (candidate) =>
        sameId(request['TransponderId'], candidate.TransponderId) &&
        sameId(request['ManufacturerId'], candidate.ManufacturerId),
    );
  if (!tag) {
    throw notFound(TRANSPONDER_NOT_FOUND);
  }
  // Status 1 is the suspended state. A repeated report is no error but answers false, and nothing
  // in these handlers sets the status back.
  if (tag.RestrictionStatus === 1) {
    return json(false);
  }
  tag.RestrictionStatus = 1;
  return json(true);
}

function requestTransponder(context: RequestContext, services: Services): Reply {
  const order = context.jsonObject();
  const account = services.store.requireAccount(context.signedIn, order['AccountId']);
  requireActive(account);
  const plate = requirePlate(order['PlateNum']);
  const category = requireCategory(account, order['TollCategoryId']);
  // The vehicle's descriptive fields never cause a refusal: a value that is not a string becomes
  // empty, and a longer one is cut to 60 characters.
  const text = (field: string): string =>
    typeof order[field] === 'string' ? (order[field] as string).slice(0, 60) : '';
  const requested = services.store.data.requestedVehicles;
  // For the first request of an account this is a new array that the map does not hold yet, so the
  // set call at the end is needed to keep it.
  const pending = requested.get(account.AccountID) ?? [];
  // A plate is taken when it waits in an earlier request or is already on a transponder of this
  // account. QR plates keep their prefix in this list, so they do not clash with the bare plate
  // compared here.
  const plates = [
    ...pending.map((vehicle) => vehicle.PlateNum),
    ...services.store.transpondersOf(account.AccountID).map((tag) => tag.PlateNum),
  ];
  if (plates.includes(plate)) {
    throw conflict(PLATE_USED);
  }
  pending.push({
    VehicleMake: text('VehicleMake'),
    VehicleModel: text('VehicleModel'),
    VehicleColor: text('VehicleColor'),
    PlateNum: plate,
    TollCategoryId: category,
    VehicleStatus: 'R',
    TripCount: 0,
  });
  requested.set(account.AccountID, pending);
  return json(true);
}

/** Lane codes are checked by the lane readers, which hold the key; this server cannot. */
function validateQrCode(context: RequestContext): Reply {
  // The body must be a JSON string; what it says has no influence on the answer.
  if (typeof context.json() !== 'string') {
    throw unprocessable(INVALID_REQUEST);
  }
  return json({ IsValid: false, Message: 'API_WARN_QR_NOT_VERIFIED' });
}

export function transponderRoutes(services: Services): Route[] {
  const route = areaRoute('api/Account', 'bearer', services);
  // Builds a list handler from a function that maps one transponder, so both list routes share the
  // same account check and differ only in the shape of their entries.
  const listOf =
    <T>(map: (tag: Transponder) => T) =>
    (context: RequestContext): Reply => {
      const account = services.store.requireAccount(context.signedIn, context.params['id']);
      return json(services.store.transpondersOf(account.AccountID).map(map));
    };
  return [
    route(
      'GET',
      'GetTransponderVehicleInfo/:id',
      listOf((tag) => services.store.transponderVehicleInfo(tag)),
    ),
    route(
      'GET',
      'GetTransponderVehicleWebUserInfo/:id',
      listOf((tag) => services.store.transponderWebUserInfo(tag)),
    ),
    route('GET', 'GetRequestedVehicleInfo', (context) => {
      const account = services.store.requireAccount(
        context.signedIn,
        context.query.get('accountId'),
      );
      // An account without requests has no entry in the map and gets an empty list.
      return json(services.store.data.requestedVehicles.get(account.AccountID) ?? []);
    }),
    route('POST', 'TransponderRequest', requestTransponder),
    route('POST', 'UpdateSuspendTag', suspend),
    route('POST', 'CreateQrTransponder', createQr),
    route('POST', 'DeleteQrTransponder', deleteQr),
    route('POST', 'GetTransponderInfo', qrTagId),
    route('POST', 'ValidateQRCode', validateQrCode),
  ];
}
