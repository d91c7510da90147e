/*
 * Sends the bank payment requests of the app as thin HTTP calls, each to an operation name
 * appended to one shared base path. The methods keep no state between calls, and as HttpClient
 * streams are cold, a request goes out when the caller subscribes, once per subscription.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { EndpointClient } from '../config/endpoint-client';
import {
  AlphaBankPaymentRequest,
  BankReceipt,
  OrderId,
  PaymentProviderInfo,
  PreparedAlphaBankPayment,
  StoredBankCard,
} from '../models/payment';

/** Client of the back office's bank payment area: limits, stored cards, prepare, receipt. */
@Injectable({ providedIn: 'root' })
export class AlphaPaymentService extends EndpointClient {
  private readonly http = inject(HttpClient);

  readonly alphaPaymEndpoint = 'api/alphaPaym';
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  /**
   * Joins the endpoint and the path without a separator, so endpointUrl has to end with a slash.
   */
  private url(operation: string): string {
    return `${this.endpointUrl}${this.alphaPaymEndpoint}/${operation}`;
  }

  /** The order id goes as one JSON value: a quoted string when it is text, a number as one. */
  getTxnReceipt(orderId: OrderId): Observable<BankReceipt> {
    // HttpClient sends a string body as it stands, so without JSON.stringify a text id would go
    // out unquoted and not be valid JSON.
    return this.http.post<BankReceipt>(this.url('GetTxnReceipt'), JSON.stringify(orderId), {
      headers: this.headers,
    });
  }

  getPaymProviderInfo(): Observable<PaymentProviderInfo> {
    return this.http.get<PaymentProviderInfo>(this.url('GetPaymProviderInfo'), {
      headers: this.headers,
    });
  }

  prepareAlphaBankPayment(request: AlphaBankPaymentRequest): Observable<PreparedAlphaBankPayment> {
    return this.http.post<PreparedAlphaBankPayment>(this.url('PrepAlphaPayment'), request, {
      headers: this.headers,
    });
  }

  getStoredCards(): Observable<StoredBankCard[]> {
    return this.http.get<StoredBankCard[]>(this.url('GetStoredCards'), { headers: this.headers });
  }

  deleteCard(cardId: number | string): Observable<boolean> {
    // The id is a path segment of a GET; encoding keeps an id such as a/b in one segment, as
    // a%2Fb.
    return this.http.get<boolean>(
      this.url('DeleteStoredCard/' + encodeURIComponent(String(cardId))),
      { headers: this.headers },
    );
  }

  /** No caller in the app. */
  saveCard(card: unknown): Observable<unknown> {
    return this.http.post<unknown>(this.url('SaveStoredCard'), card, { headers: this.headers });
  }
}
