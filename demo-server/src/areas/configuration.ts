// Reference data for every screen, signed in or not (the account completion page reads the
// toll categories before any sign-in), so these routes need no bearer token.
import { ACCOUNT_NOT_FOUND, forbidden, notFound, unprocessable } from '../http/api-error.js';
import { json, Reply } from '../http/reply.js';
import { RequestContext, Route } from '../http/router.js';
import {
  ACCOUNT_PROFILES,
  categoriesOfProfile,
  CONFIG_PARAMETERS,
  COUNTRIES,
  NODES,
  PLAZA_FARES,
  PROVINCES,
  TAX_AUTHORITIES,
  TOLL_CATEGORIES,
  TRANSPONDER_TYPES,
} from '../data/reference.js';
import { readClientConfig } from '../static/client-config.js';
import { Services } from './services.js';

/**
 * Makes a public GET route for a fixed list; the reply is built anew at each request.
 */
function list(pattern: string, values: readonly unknown[]): Route {
  return {
    method: 'GET',
    pattern: `api/Configuration/${pattern}`,
    access: 'public',
    handle: () => json(values),
  };
}

function categoriesOfAccount(context: RequestContext, services: Services): Reply {
  // A missing accountId reads as null, which Number turns into 0, so the range check below refuses
  // it. "12.5" and "abc" fail the integer check.
  const id = Number(context.query.get('accountId'));
  if (!Number.isInteger(id) || id <= 0) {
    throw unprocessable('API_ERR_ACCOUNT_ID_INVALID');
  }
  const account = services.store.data.accounts.get(id);
  if (!account) {
    throw notFound(ACCOUNT_NOT_FOUND);
  }
  // The categories depend on the account's profile alone, so accounts with the same profile get
  // the same list.
  return json(categoriesOfProfile(account.AccountProfileID));
}

function configParameter(context: RequestContext): Reply {
  // The body is a bare JSON text with the parameter's name, not an object.
  const name = context.json();
  if (typeof name !== 'string') {
    throw unprocessable('API_ERR_INVALID_REQUEST');
  }
  // Looks at own keys only. With a plain lookup, a name such as "toString" would find an inherited
  // member instead of ending in not found.
  if (!Object.hasOwn(CONFIG_PARAMETERS, name)) {
    throw notFound('API_ERR_PARAMETER_NOT_FOUND');
  }
  return json(CONFIG_PARAMETERS[name]);
}

function accountCreateFee(context: RequestContext): Reply {
  // Both 3 and "3" are accepted as a profile id, since the value is converted before the
  // comparison.
  const profile = Number(context.json());
  if (!ACCOUNT_PROFILES.some((entry) => entry.AccountProfileID === profile)) {
    throw notFound('API_ERR_ACCOUNT_PROFILE_NOT_FOUND');
  }
  // The fees are the same for every known profile; only the profile id is taken from the request.
  return json({ AccountProfileID: profile, FeeTypeId: 1, TransponderFee: 12.4, AccountFee: 0 });
}

export function configurationRoutes(services: Services): Route[] {
  // Kept for as long as these routes live. The number is raised before it is sent, so the first
  // reply is 4101 and a restart begins there again.
  let invoiceNumber = 4100;
  // For handlers that work from the request alone; those that need the shared services are written
  // out below.
  const post = (pattern: string, handle: (context: RequestContext) => Reply): Route => ({
    method: 'POST',
    pattern: `api/Configuration/${pattern}`,
    access: 'public',
    handle,
  });
  return [
    list('GetTollCategoryInfoList', TOLL_CATEGORIES),
    list('GetProvinceInfoList', PROVINCES),
    list('GetCountyInfoList', COUNTRIES),
    list('GetNodeInfoList', NODES),
    list('GetTransponderTypes', TRANSPONDER_TYPES),
    list('GetAccountProfiles', ACCOUNT_PROFILES),
    list('GetTaxAuthorities', TAX_AUTHORITIES),
    list('GetCurrentPlazaFares', PLAZA_FARES),
    {
      method: 'GET',
      pattern: 'api/Configuration/GetTollCategoryInfoByAccountProfile',
      access: 'public',
      // Passes the services along, which neither `list` nor `post` does.
      handle: (context) => categoriesOfAccount(context, services),
    },
    post('GetConfigParameter', configParameter),
    post('GetAccountCreateFeeType', accountCreateFee),
    post('KuvSystemIntegrityCheck', () => json(true)),
    post('GetInitialInvoiceNumber', () => json(++invoiceNumber)),
    {
      method: 'GET',
      pattern: 'api/Configuration/GetCenposMerchantId',
      access: 'public',
      handle: () => json('DEMO-MERCHANT-0001'),
    },
    {
      method: 'GET',
      pattern: 'api/Configuration/GetWebPayConfig',
      access: 'public',
      handle: () => json({ MerchantId: 'DEMO-MERCHANT-0001', Url: '' }),
    },
    {
      method: 'GET',
      pattern: 'api/Configuration/GetSimpleWebPayConfig',
      access: 'public',
      handle: () => json({ MerchantId: 'DEMO-MERCHANT-0001', Url: '' }),
    },
    {
      method: 'GET',
      pattern: 'api/Configuration/GetClientConfig',
      access: 'public',
      // Worked out at each request, because the result depends on the base URL the client used.
      // This handler is asynchronous, so the router has to await it.
      handle: async (context) => json(await readClientConfig(services.settings, context.baseUrl)),
    },
    {
      method: 'GET',
      pattern: 'api/Configuration/IsOnline',
      access: 'public',
      handle: () => json(true),
    },
    {
      // Changing the app's configuration from outside is not something this server allows.
      method: 'POST',
      pattern: 'api/Configuration/SaveClientConfig',
      access: 'bearer',
      // Refuses even a signed-in caller, and does so without reading the body.
      handle: (): Reply => {
        throw forbidden('API_ERR_OPERATION_NOT_ALLOWED');
      },
    },
  ];
}
