/*
 * Takes a top-up from the order through the bank's page to the receipt. Preparing an order keeps
 * it in memory and hands the app the signed form fields; the browser then brings the bank's signed
 * result back, and the first verified result books the payment and fixes the receipt. The app asks
 * for that receipt separately, by order id. The handlers share one map of orders, so a result or a
 * receipt request is answered only for an order prepared since these routes were made.
 */
import { randomBytes } from 'node:crypto';
import {
  BankLink,
  BankResult,
  htmlPage,
  RESULT_FIELDS,
  SIGNED_FORM_FIELDS,
} from '../bank/bank-link.js';
import { localDateTimeText } from '../data/dates.js';
import { WebUser } from '../data/demo-data.js';
import { notFound, unprocessable } from '../http/api-error.js';
import { json, Reply } from '../http/reply.js';
import { RequestContext, Route } from '../http/router.js';
import { areaRoute } from './area-route.js';
import { Services } from './services.js';

/**
 * Both limits are inclusive. The provider info sends the same constants that the order check uses,
 * so the app and the server agree on the range.
 */
const MIN_AMOUNT = 5;
const MAX_AMOUNT = 500;
/**
 * The reply for an order that exists but has no bank result yet. It goes out as an ordinary reply,
 * unlike the error for an unknown order.
 */
const NOT_FOUND = { Message: 'API_WARN_TRANSACTION_NOT_FOUND' };

/**
 * What is remembered between the order and the bank's answer. The amount booked later is the one
 * kept here, not one read from the answer.
 */
interface Order {
  user: WebUser;
  accountId: number;
  amount: number;
  /** "100": store the new card after an approved payment. */
  extTokenOptions: string;
  /**
   * Unset until the first verified bank result; its presence marks the order as already booked.
   */
  receipt?: Record<string, unknown>;
}

/** Where the bank's page is: the back office's host, the bank's port. */
export interface BankAddress {
  /**
   * The host and protocol are taken from each request's base URL, so only the port is needed.
   */
  port: number;
  link: BankLink;
}

/**
 * Turns a missing or non-text value into an empty text, so the form to be signed holds texts
 * throughout.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The bank payment area: provider limits, the user's stored cards, the signed form of a new
 * order and its receipt once the bank's signed result has come back through the return page.
 */
export function alphaPaymentRoutes(services: Services, bank: BankAddress): Route[] {
  const route = areaRoute('api/alphaPaym', 'bearer', services);
  // The bank sends the browser back without the app's bearer token, so the return page needs
  // public routes. There the digest is what is checked.
  const open = areaRoute('api/alphaPaym', 'public', services);
  const orders = new Map<string, Order>();
  let nextOrder = 1;

  // For a user without an entry this gives a fresh array that is not in the map; a card pushed to
  // it would be lost unless the array is stored as well.
  const cardsOf = (user: WebUser) => services.store.data.storedCards.get(user.UserId) ?? [];

  function prepare(context: RequestContext): Reply {
    const request = context.jsonObject();
    const user = context.signedIn;
    const account = services.store.requireAccount(user, request['AccountId']);
    const amount = request['Amount'];
    // The amount must be a JSON number: 5 and 500 pass, 4.99 and the text "20" are refused.
    if (typeof amount !== 'number' || !(amount >= MIN_AMOUNT && amount <= MAX_AMOUNT)) {
      throw unprocessable('API_ERR_INVALID_AMOUNT');
    }
    const token = text(request['ExtToken']);
    // No token means no stored card is used. A token that is given must belong to an active card
    // of this same user.
    if (token && !cardsOf(user).some((card) => card.Token === token && card.IsActive)) {
      throw unprocessable('API_ERR_CARD_NOT_FOUND');
    }
    // The running number keeps two orders apart even when both are made in the same millisecond.
    const orderId = `KQ${Date.now().toString(36).toUpperCase()}${nextOrder++}`;
    const extTokenOptions = text(request['ExtTokenOptions']);
    orders.set(orderId, { user, accountId: account.AccountID, amount, extTokenOptions });
    const back = new URL(context.baseUrl);
    const returnUrl = `${context.baseUrl}api/alphaPaym/MobBankResponse`;
    const prepared = {
      Lang: text(request['Lang']),
      DeviceCategory: text(request['DeviceCategory']),
      Amount: amount,
      Currency: text(request['Currency']) || 'EUR',
      Email: text(request['Email']),
      BillingCountryCode: text(request['BillingCountryCode']),
      BillingPostalCode: text(request['BillingPostalCode']),
      BillingCity: text(request['BillingCity']),
      BillingAddress: text(request['BillingAddress']),
      CardType: text(request['CardType']),
      ExtTokenOptions: extTokenOptions,
      ExtToken: token,
      PostUrl: `${back.protocol}//${back.hostname}:${bank.port}/bank/pay`,
      MerchantId: bank.link.merchantId,
      OrderId: orderId,
      // Quotes, an ampersand and angle brackets, as real descriptions have them.
      OrderDescription: `Top-up ${account.AccountID} "Orvanta & Duve" <e-pass> 'mobile'`,
      SuccessUrl: `${returnUrl}?outcome=confirm`,
      FailUrl: `${returnUrl}?outcome=cancel`,
    };
    // The same values as above under the bank's field names. They must stay equal to what the app
    // receives, or the digest would not fit the form it posts. The amount is written without
    // padding: 20 gives "20".
    const form: Record<string, string> = {
      version: '2',
      mid: prepared.MerchantId,
      lang: prepared.Lang,
      deviceCategory: prepared.DeviceCategory,
      orderid: orderId,
      orderDesc: prepared.OrderDescription,
      orderAmount: String(amount),
      currency: prepared.Currency,
      payerEmail: prepared.Email,
      billCountry: prepared.BillingCountryCode,
      billState: '',
      billZip: prepared.BillingPostalCode,
      billCity: prepared.BillingCity,
      billAddress: prepared.BillingAddress,
      payMethod: prepared.CardType,
      confirmUrl: prepared.SuccessUrl,
      cancelUrl: prepared.FailUrl,
      extTokenOptions: prepared.ExtTokenOptions,
      extToken: prepared.ExtToken,
    };
    // The order of the signed values comes from SIGNED_FORM_FIELDS, not from the order of the keys
    // in the form.
    const digest = bank.link.sign(SIGNED_FORM_FIELDS.map((name) => form[name]));
    return json({ ...prepared, Digest: digest });
  }

  /** The bank's browser return: the signed result becomes the order's receipt. */
  function bankResponse(context: RequestContext): Reply {
    const query = context.query;
    // A result field that is missing from the query becomes an empty text and takes part in the
    // check as such.
    const result = Object.fromEntries(RESULT_FIELDS.map((name) => [name, query.get(name) ?? '']));
    const valid = bank.link.verify(
      RESULT_FIELDS.map((name) => result[name]),
      query.get('digest'),
    );
    const order = orders.get(result['orderid']);
    // A bad digest and an unknown order get the same page, and nothing is booked for either.
    if (!valid || !order) {
      return page('The bank\u2019s answer could not be verified.', 422);
    }
    // The return page can be loaded again by the browser. Without this check a reload of an
    // approved payment of 20 would book another 20 and could store the card twice.
    if (!order.receipt) {
      order.receipt = receiptOf(order, result as BankResult, services);
    }
    // Read from the stored receipt, so a repeated return shows the outcome of the first one.
    const approved = order.receipt['BankAuthorizationStatusDB'] === 'A';
    return page(approved ? 'Payment approved.' : 'Payment not completed.');
  }

  function receipt(context: RequestContext): Reply {
    // The body is the bare order id as a JSON value, not an object.
    const orderId = context.json();
    const order = orders.get(String(orderId));
    // Another user's order is answered exactly like one that does not exist.
    if (!order || order.user.UserId !== context.signedIn.UserId) {
      throw notFound('API_ERR_ORDER_NOT_FOUND');
    }
    return json(order.receipt ?? NOT_FOUND);
  }

  function deleteCard(context: RequestContext): Reply {
    const cards = cardsOf(context.signedIn);
    // The id in the path is text, so the card's id is compared as text.
    const at = cards.findIndex((card) => String(card.Id) === context.params['id']);
    if (at < 0) {
      return json(false);
    }
    // Removes the card from the stored array in place; a copy would leave the card in the store.
    cards.splice(at, 1);
    return json(true);
  }

  return [
    route('GET', 'GetPaymProviderInfo', () =>
      json({ MerchantId: bank.link.merchantId, MinAmount: MIN_AMOUNT, MaxAmount: MAX_AMOUNT }),
    ),
    route('GET', 'GetStoredCards', (context) => json(cardsOf(context.signedIn))),
    route('GET', 'DeleteStoredCard/:id', deleteCard),
    route('POST', 'PrepAlphaPayment', prepare),
    route('POST', 'GetTxnReceipt', receipt),
    open('GET', 'MobBankResponse', bankResponse),
    open('POST', 'MobBankResponse', bankResponse),
  ];
}

/**
 * The message goes into the markup without escaping here, so callers pass fixed texts.
 */
function page(message: string, status = 200): Reply {
  const body = `<h1>Orvanta Pass</h1><p class="outcome">${message}</p><p>You may close this window.</p>`;
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: htmlPage('Orvanta Pass', body),
  };
}

/** Books an approved payment on the account, stores the card when asked, gives the receipt. */
function receiptOf(order: Order, result: BankResult, services: Services): Record<string, unknown> {
  const approved = result.status === 'A';
  const now = new Date();
  if (approved) {
    const account = services.store.data.accounts.get(order.accountId);
    if (account) {
      // The payment lowers the balance, and rounding to cents removes binary remainders: 5.3 - 5
      // gives 0.2999999999999998, which is stored as 0.3.
      account.AccountBalance = Math.round((account.AccountBalance - order.amount) * 100) / 100;
      account.LastPaymentAmount = order.amount;
      account.LastPaymentDateTime = localDateTimeText(now);
    }
    if (order.extTokenOptions === '100') {
      const cards = services.store.data.storedCards.get(order.user.UserId) ?? [];
      // Puts a newly made array into the map, so that the user's first card is kept. For an
      // existing array this changes nothing.
      services.store.data.storedCards.set(order.user.UserId, cards);
      // The first day of the current month three years on: a payment in May 2025 gives 1 May 2028,
      // local time.
      const expiry = new Date(now.getFullYear() + 3, now.getMonth(), 1);
      cards.push({
        Id: 600 + cards.length + Math.floor(Math.random() * 1000),
        CardTypeId: Number(result.cardType),
        CardNumber: result.pan4,
        Alias: '',
        ExpiryDate: expiry.toISOString(),
        IsActive: true,
        Token: 'tk_' + randomBytes(12).toString('hex'),
      });
    }
  }
  // A payment that was not approved gets a receipt too, with the bank's status and a charge of 0.
  return {
    Message: '',
    BankAuthorizationStatusDB: result.status,
    LDateTime: localDateTimeText(now),
    ChargeTotal: approved ? order.amount : 0,
    BankApprovalCode: result.approvalCode,
    PaymentCardType: Number(result.cardType),
    BankTransactionId: result.txId,
    ResponseOrderID: result.orderid,
  };
}
