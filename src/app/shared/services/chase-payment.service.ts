/*
 * Sends JSON requests to the payment area of the back office and hands the answers on unchanged.
 * The public methods build their address through one shared prefix, and ids that become part of a
 * path are escaped first. A request leaves only when its result is subscribed to.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { EndpointClient } from '../config/endpoint-client';

/** Client of the back office's Chase payment area; no screen of this edition uses it. */
@Injectable({ providedIn: 'root' })
export class ChasePaymentService extends EndpointClient {
  private readonly http = inject(HttpClient);

  readonly paymentEndpoint = 'api/Payment';
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  private url(path: string): string {
    return `${this.endpointUrl}${this.paymentEndpoint}/${path}`;
  }

  /**
   * Escaping keeps an id within one path segment: "a/b" becomes "a%2Fb".
   */
  private segment(id: unknown): string {
    return encodeURIComponent(String(id));
  }

  prepareChasePayment(paymentId: unknown): Observable<unknown> {
    return this.http.get(this.url(`prepare/${this.segment(paymentId)}/`), {
      headers: this.headers,
    });
  }

  prepareChasePaymentViolation(request: unknown): Observable<unknown> {
    return this.http.post(this.url('prepare/pv/'), request, { headers: this.headers });
  }

  /** Violation payments carry "_pv_" in their id and have their own receipt path. */
  getTxnReceipt(transactionId: unknown): Observable<unknown> {
    // Converted first because `includes` needs a text: 42 leads to receipt/42/, and "7_pv_1" to
    // receipt/pv/7_pv_1/.
    const id = String(transactionId);
    const path = id.includes('_pv_') ? 'receipt/pv/' : 'receipt/';
    return this.http.get(this.url(`${path}${this.segment(id)}/`), { headers: this.headers });
  }

  GetPaymentViolationInfo(request: unknown): Observable<unknown> {
    return this.http.post(this.url('iou/'), request, { headers: this.headers });
  }
}
