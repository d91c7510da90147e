/*
 * Runs the payment page with the app's interceptors in place and follows the window it opens at
 * SUBMIT until the prepare request ends. window.open is mocked to give a plain object with a
 * separate HTML document, so the tests can read what the page writes and whether it closes the
 * window. Each ending in the table acts on the session or on the pending request; only a back
 * office answer may leave the window open, now holding the bank's form.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  BACK_OFFICE,
  changeUser,
  FIRST_USER,
  ScreenSession,
  settle,
  startScreenSession,
} from '../shared/interceptors/screen-session.testing';
import { Globals } from '../shared/globals';
import { anAccount } from '../shared/models/account.testing';
import { SessionEpoch } from '../shared/services/session-epoch';
import { PaymentOutcome } from './payment-outcome';
import { handOver, prepared } from './payment.testing';
import { PaymentPageModule } from './payment.module';
import { PaymentPage } from './payment.page';

const PREPARE = BACK_OFFICE + 'api/alphaPaym/PrepAlphaPayment';
const ACCOUNT_ID = FIRST_USER.AccountId as number;

/** The window a browser opens at the SUBMIT tap, as far as the page and the payer see it. */
function aPaymentWindow() {
  // The document is a real detached one, so the form can be found with a selector, while close()
  // merely sets the flag that the tests read.
  const opened = {
    document: document.implementation.createHTMLDocument(''),
    closed: false,
    opener: {} as unknown,
    close: () => void (opened.closed = true),
    location: { href: 'about:blank' },
  };
  return opened;
}

/** What a logout does to the session of the prepare: it moves on, and the store is emptied. */
function logOut(session: ScreenSession): void {
  TestBed.inject(SessionEpoch).end();
  session.storage.clear();
}

/** How the prepare of an order ends, and whether the payment window then stays, with the form. */
const ENDINGS: [string, (session: ScreenSession, request: TestRequest) => void, boolean][] = [
  ['the session ends with a logout', (session) => logOut(session), false],
  ['another user signs in', (session) => changeUser(session), false],
  [
    'the prepare request fails',
    (_s, request) => request.flush(null, { status: 500, statusText: 'Server Error' }),
    false,
  ],
  ['the back office answers', (_s, request) => request.flush(prepared()), true],
];

describe('the payment window off the phone, over the app interceptor chain', () => {
  let session: ScreenSession;
  let opened: ReturnType<typeof aPaymentWindow>;

  beforeEach(() => {
    session = startScreenSession([PaymentPageModule]);
    TestBed.inject(Globals).countries = [];
    // The web platform makes the page use a browser window instead of the in-app browser.
    session.nav.setDevicePlatform('web');
    opened = aPaymentWindow();
    // The mock must be in place before SUBMIT, because the page opens the window during the tap
    // and not when the answer arrives.
    vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Step 2 entered, the terms ticked and SUBMIT tapped: gives the prepare request. */
  function submit(): { page: PaymentPage; request: TestRequest } {
    const fixture = TestBed.createComponent(PaymentPage);
    const page = fixture.componentInstance;
    // The hand-over record is stored before the enter hooks run, since a page entered without one
    // goes back to step 1.
    session.nav.setPaymentHomeData(handOver({ accountId: ACCOUNT_ID }));
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    session.http
      .expectOne(BACK_OFFICE + 'api/Account/GetAccount/' + ACCOUNT_ID)
      .flush(anAccount(ACCOUNT_ID));
    fixture.detectChanges();
    (page as unknown as { agreementChecked: { set(v: boolean): void } }).agreementChecked.set(true);
    page.prepareAlphaBankRequest();
    return { page, request: session.http.expectOne(PREPARE) };
  }

  it.each(ENDINGS)(
    'when %s, the payment window closes unless the form has come',
    async (_c, end, stays) => {
      const { page, request } = submit();
      // Checked while the request is still pending: the window is already open and shows some
      // text, so a later close or form can only come from the ending under test.
      expect(opened.closed).toBe(false);
      expect(opened.document.body.textContent).not.toBe('');

      end(session, request);
      await settle();

      expect(opened.closed).toBe(!stays);
      expect(opened.document.querySelector('form#myForm') !== null).toBe(stays);
      // The submit state must be released in the failing endings too, or the payer could not try
      // again.
      const spinning = (page as unknown as { requesting: () => boolean }).requesting();
      expect(spinning).toBe(false);
    },
  );

  it('leaves no order of unknown outcome when the session cuts its prepare off', async () => {
    const { request } = submit();
    logOut(session);
    await settle();

    // The cut-off request got no answer, so no form was written and nothing could reach the bank.
    // The order is therefore not recorded as open for this user, and no loading overlay remains.
    expect(request.cancelled).toBe(true);
    expect(TestBed.inject(PaymentOutcome).isOpenFor(FIRST_USER.UserId)).toBe(false);
    expect(session.loading.onScreen.size).toBe(0);
  });
});
