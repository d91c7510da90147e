/*
 * Talks to the card gateway with form posts, and to the back office with one JSON post.
 * Construction starts two configuration loads that fill the two credential pairs, which the other
 * methods read to build their forms. A token operation takes two steps: a verify post whose `Data`
 * value is then sent as `verifyingpost` to the endpoint that does the work. The pairs are read
 * when a method is called, not when its result is subscribed to, so the configuration has to
 * arrive before the call.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, switchMap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ConfigurationService } from '../config/configuration.service';
import { EndpointClient } from '../config/endpoint-client';

/** A merchant id and its secret key at the gateway; kept in memory only, never logged. */
interface GatewayPair {
  merchant: string;
  secretKey: string;
}

/**
 * Either field may be absent from the configuration; `getCenposConfig` then stores an empty text
 * for it.
 */
interface GatewayConfig {
  Merchant?: string;
  SecretKey?: string;
}

/**
 * The verify paths already hold their query string, so `postForm` appends a path as it stands and
 * puts the fields in the body alone.
 */
export const CENPOS_PATHS = {
  simpleWebPayVerify: '/simplewebpay/cards/?app=genericcontroller&action=siteVerify',
  simpleWebPayUseToken: '/simplewebpay/cards/api/UseToken/',
  simpleWebPayGetToken: '/simplewebpay/cards/api/GetToken/',
  simpleWebPayDeleteToken: '/simplewebpay/cards/api/DeleteToken/',
  webPayVerify: '/webpay/v7/html5/?app=genericcontroller&action=siteVerify',
} as const;

const NO_REFERENCE = 'Transaction could not be processed for this card. Please try again!';

/**
 * Client of the CenPOS gateway: its back-office area and the gateway's own web-pay endpoints.
 * The gateway is another host, so its calls carry none of the back office's headers (the token
 * interceptor sends those to the back office only). No screen of this edition uses it.
 */
@Injectable({ providedIn: 'root' })
export class CenposPaymentService extends EndpointClient {
  private readonly http = inject(HttpClient);
  private readonly configuration = inject(ConfigurationService);

  readonly cenposEndpoint = 'api/Cenpos';
  readonly gatewayUrl = environment.cardGatewayUrl;
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });
  /**
   * The body is a ready-made string, which Angular would label as plain text if no content type
   * were given.
   */
  private readonly formHeaders = new HttpHeaders({
    'Content-Type': 'application/x-www-form-urlencoded',
  });
  /**
   * Undefined until the configuration arrives, and also after a null answer; the form builders
   * then fill in empty texts.
   */
  private webPay?: GatewayPair;
  private simpleWebPay?: GatewayPair;

  constructor() {
    super();
    this.getCenposConfig();
  }

  /**
   * The two loads are independent: either may finish first, and a failure of one leaves the other
   * pair usable. Calling this again replaces a pair once its new answer arrives.
   */
  getCenposConfig(): void {
    const pairOf = (config: GatewayConfig | null): GatewayPair | undefined =>
      config ? { merchant: config.Merchant ?? '', secretKey: config.SecretKey ?? '' } : undefined;
    this.subscriptions.add(
      this.configuration.getWebPayConfig<GatewayConfig>().subscribe({
        next: (config) => (this.webPay = pairOf(config)),
        // Keeps the pair as it was; without a handler RxJS would report the failure as an
        // unhandled error.
        error: () => undefined,
      }),
    );
    this.subscriptions.add(
      this.configuration.getSimpleWebPayConfig<GatewayConfig>().subscribe({
        next: (config) => (this.simpleWebPay = pairOf(config)),
        error: () => undefined,
      }),
    );
  }

  /**
   * Unlike the form posts, this goes to the back office address and sends the payment as JSON.
   */
  simpleWebPayPostPayment_backend(payment: unknown): Observable<unknown> {
    return this.http.post(`${this.endpointUrl}${this.cenposEndpoint}/PostPayment`, payment, {
      headers: this.headers,
    });
  }

  createWebPayObject(email: string): Observable<unknown> {
    return this.webPayVerifyingPost([
      ['secretkey', this.webPay?.secretKey ?? ''],
      ['merchant', this.webPay?.merchant ?? ''],
      ['email', email],
    ]);
  }

  /**
   * Emits the `Data` field of the answer, or undefined when the answer is null or lacks the field.
   */
  webPayVerifyingPost(form: FormFields): Observable<unknown> {
    return this.postForm<{ Data?: unknown }>(CENPOS_PATHS.webPayVerify, form).pipe(
      map((answer) => answer?.Data),
    );
  }

  simpleWebPayVerifyingPost(form: FormFields): Observable<unknown> {
    return this.postForm<{ Data?: unknown }>(CENPOS_PATHS.simpleWebPayVerify, form).pipe(
      map((answer) => answer?.Data),
    );
  }

  createSimpleWebPayObject(email: string): Observable<unknown> {
    return this.simpleWebPayVerifyingPost([...this.simplePair(), ['email', email]]);
  }

  /**
   * The sale details go into the verify post, and only its `Data` value and the token id go into
   * the second one. `switchMap` holds the second post back until the first has answered. A missing
   * `Data` is sent as an empty text, not as the word "undefined".
   */
  simpleWebPayPostPayment(
    email: string,
    tokenId: string,
    amount: unknown,
    invoiceNumber: unknown,
  ): Observable<{ ReferenceNumber?: unknown }> {
    const pair = this.simplePair();
    return this.simpleWebPayVerifyingPost([
      ['amount', String(amount)],
      ['type', 'Sale'],
      ['email', email],
      ...pair,
      ['invoicenumber', String(invoiceNumber)],
      ['tokenid', tokenId],
    ]).pipe(
      switchMap((verifying) =>
        this.postForm<{ ReferenceNumber?: unknown }>(CENPOS_PATHS.simpleWebPayUseToken, [
          ['verifyingpost', String(verifying ?? '')],
          ['tokenid', tokenId],
        ]),
      ),
      map((answer) => {
        // The loose comparison catches both null and undefined, while 0 or an empty text still
        // counts as a reference. Throwing inside `map` reaches the subscriber as an error
        // notification, not as an exception at the call.
        if (answer?.ReferenceNumber == null) {
          throw new Error(NO_REFERENCE);
        }
        return answer;
      }),
    );
  }

  /**
   * Emits true for the exact text "Approved" and false for any other message; a failed request
   * ends in an error instead of false.
   */
  simpleWebPayDeleteToken(tokenId: string): Observable<boolean> {
    return this.simpleWebPayVerifyingPost([...this.simplePair(), ['tokenid', tokenId]]).pipe(
      switchMap((verifying) =>
        this.postForm<{ Message?: unknown }>(CENPOS_PATHS.simpleWebPayDeleteToken, [
          ['verifyingpost', String(verifying ?? '')],
          ['tokenid', tokenId],
        ]),
      ),
      map((answer) => answer?.Message === 'Approved'),
    );
  }

  /**
   * True means that both posts completed; the content of the second answer is not passed on.
   */
  simpleWebPayGetToken(email: string): Observable<boolean> {
    return this.simpleWebPayVerifyingPost([...this.simplePair(), ['email', email]]).pipe(
      switchMap((verifying) =>
        this.postForm(CENPOS_PATHS.simpleWebPayGetToken, [
          ['verifyingpost', String(verifying ?? '')],
        ]),
      ),
      map(() => true),
    );
  }

  /**
   * Builds a new list from the pair held at this moment, so a form already built does not change
   * when the configuration is loaded again.
   */
  private simplePair(): FormFields {
    return [
      ['secretkey', this.simpleWebPay?.secretKey ?? ''],
      ['merchant', this.simpleWebPay?.merchant ?? ''],
    ];
  }

  /**
   * Keeps the fields in the given order and escapes names and values, so "a&b" travels as "a%26b"
   * and can not split into a second field. Nothing is sent until the result is subscribed to.
   */
  private postForm<T>(path: string, form: FormFields): Observable<T> {
    const body = form
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    return this.http.post<T>(this.gatewayUrl + path, body, { headers: this.formHeaders });
  }
}

/** Form fields in the order the gateway reads them. */
export type FormFields = readonly (readonly [string, string])[];
