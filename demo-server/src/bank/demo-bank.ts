/*
 * Runs a small HTTP server that plays the bank's side of a card payment. A POST to /bank/pay
 * checks the merchant's digest, records the form and shows the payer a page; that page posts to
 * /bank/decide, which turns the choice into a signed result and redirects the browser to a URL
 * from the original form. The two steps share the pending map, keyed by order id, so a decision
 * works only after an accepted form. Whoever signs the form must hold the same BankLink instance,
 * because each instance makes its own random secret.
 */
import { randomInt } from 'node:crypto';
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { FormError, FormFields } from '../http/form.js';
import { json, Reply } from '../http/reply.js';
import { readBody, send } from '../http/transport.js';
import {
  BankLink,
  BankResult,
  escapeHtml,
  htmlPage,
  RESULT_FIELDS,
  SIGNED_FORM_FIELDS,
} from './bank-link.js';

/** One form the bank received, every field as it arrived. */
export interface ReceivedForm {
  /**
   * Pairs rather than an object, since an object keyed by name could not hold a repeated field.
   */
  fields: [string, string][];
  digestValid: boolean;
}

export interface DemoBank {
  /** The bank's own port; its origin is the back office's host with this port. */
  port: number;
  close(): Promise<void>;
}

function html(page: string, status = 200): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: page };
}

/**
 * The bank's hosted card page, on an origin of its own: it takes the signed form, asks the
 * payer to approve or cancel and sends the browser back to the back office with a signed result.
 */
export async function startDemoBank(
  host: string,
  link: BankLink,
  testMode: boolean,
): Promise<DemoBank> {
  const received: ReceivedForm[] = [];
  // Accepted forms that await a decision, by order id; a second form with the same id replaces the
  // first.
  const pending = new Map<string, FormFields>();

  function payPage(form: FormFields): Reply {
    // A missing field counts as an empty text, so that every value keeps its place in the list the
    // digest covers.
    const values = SIGNED_FORM_FIELDS.map((name) => form.get(name) ?? '');
    const digestValid = link.verify(values, form.get('digest'));
    // Recorded before the check below, so the test list also shows forms that are refused.
    received.push({ fields: form.entries.map(([n, v]) => [n, v]), digestValid });
    if (!digestValid || form.get('mid') !== link.merchantId) {
      return html(
        htmlPage('Demo bank', '<h1>Demo bank</h1><p>The payment form is not valid.</p>'),
        422,
      );
    }
    const order = form.get('orderid') ?? '';
    pending.set(order, form);
    const stored = form.get('extTokenOptions') === '110';
    const rows = [
      ['Merchant', form.get('mid')],
      ['Order', order],
      ['Description', form.get('orderDesc')],
      ['Amount', `${form.get('orderAmount')} ${form.get('currency')}`],
    ]
      .map(
        ([label, value]) =>
          `<tr><td>${escapeHtml(label ?? '')}</td><td class="${escapeHtml((label ?? '').toLowerCase())}">${escapeHtml(value ?? '')}</td></tr>`,
      )
      .join('');
    // The stored-card page has no "pan" input, so decide then finds no digits.
    const card = stored
      ? '<p>Stored card</p>'
      : '<p><label>Card number <input name="pan" value="4111 1111 1111 1111" inputmode="numeric"></label></p>';
    const body =
      '<h1>Demo bank · Secure payment</h1>' +
      `<table>${rows}</table>` +
      '<form method="POST" action="/bank/decide">' +
      `<input type="hidden" name="orderid" value="${escapeHtml(order)}">` +
      card +
      '<button class="approve" name="decision" value="approve">Approve</button>' +
      '<button class="cancel" name="decision" value="cancel">Cancel</button>' +
      '</form>';
    return html(htmlPage('Demo bank', body));
  }

  function decide(form: FormFields): Reply {
    const order = form.get('orderid') ?? '';
    const paid = pending.get(order);
    if (!paid) {
      return html(htmlPage('Demo bank', '<h1>Demo bank</h1><p>Unknown order.</p>'), 404);
    }
    // Removed on the first decision; posting the same page again gets the 404 above.
    pending.delete(order);
    const approved = form.get('decision') === 'approve';
    const digits = (form.get('pan') ?? '').replace(/\D/g, '');
    // With the prefilled number the digits are 4111111111111111, which gives cardType "1" and pan4
    // "1111". Without a number, pan4 falls back to "0000" and cardType stays "1".
    const result: BankResult = {
      orderid: order,
      status: approved ? 'A' : 'C',
      approvalCode: approved ? String(randomInt(100000, 999999)) : '',
      txId: String(randomInt(10 ** 9, 10 ** 10 - 1)),
      cardType: digits.startsWith('5') ? '2' : '1',
      pan4: digits.slice(-4) || '0000',
    };
    // Both URLs are among the signed form fields. Query parameters they already carry stay, unless
    // a result field has the same name.
    const target = new URL((approved ? paid.get('confirmUrl') : paid.get('cancelUrl')) ?? '');
    for (const name of RESULT_FIELDS) {
      target.searchParams.set(name, result[name]);
    }
    target.searchParams.set('digest', link.sign(RESULT_FIELDS.map((name) => result[name])));
    // Status 303 makes the browser follow with a GET, although it arrived here by a POST.
    return { status: 303, headers: { Location: target.href } };
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = (request.method ?? 'GET').toUpperCase();
    // The base only lets URL parse a bare path; its host is not used.
    const path = new URL(request.url ?? '/', 'http://bank.invalid').pathname;
    const body = await readBody(request);
    let reply: Reply;
    try {
      if (method === 'POST' && path === '/bank/pay') {
        reply = payPage(FormFields.parse(body.toString('utf8')));
      } else if (method === 'POST' && path === '/bank/decide') {
        reply = decide(FormFields.parse(body.toString('utf8')));
      } else if (testMode && method === 'GET' && path === '/__test/forms') {
        reply = json(received);
      } else {
        reply = html(htmlPage('Demo bank', '<h1>Demo bank</h1>'), 404);
      }
    } catch (error) {
      // Only an unreadable form becomes a 400; other errors reach the catch in createServer and
      // end as an empty 500.
      if (!(error instanceof FormError)) {
        throw error;
      }
      reply = html(htmlPage('Demo bank', '<p>The form could not be read.</p>'), 400);
    }
    send(response, method, reply);
  }

  const server = createServer((request, response) => {
    answer(request, response).catch(() => send(response, 'GET', html('', 500)));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun. A failed bind rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Open keep-alive connections would otherwise hold back the callback of close.
        server.closeAllConnections();
      }),
  };
}
