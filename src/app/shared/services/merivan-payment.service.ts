/*
 * Posts JSON operations to one back-office area. The public methods pass an operation name and a
 * body to a shared private helper, which joins endpoint address, area path and operation into the
 * URL. Nothing is sent before the returned Observable is subscribed to, and a second subscription
 * posts again.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, switchMap } from 'rxjs';

import { EndpointClient } from '../config/endpoint-client';
import { ReCaptchaService } from './recaptcha.service';

/** Client of the back office's Merivan gateway area; no screen of this edition uses it. */
@Injectable({ providedIn: 'root' })
export class MerivanPaymentService extends EndpointClient {
  private readonly http = inject(HttpClient);
  private readonly recaptcha = inject(ReCaptchaService);

  readonly merivanEndpoint = 'api/Merivan';
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  private post<T>(operation: string, body: unknown): Observable<T> {
    return this.http.post<T>(`${this.endpointUrl}${this.merivanEndpoint}/${operation}`, body, {
      headers: this.headers,
    });
  }

  getPaymentToken(amount: unknown, transactionType: unknown): Observable<unknown> {
    return this.post('GetPaymentToken', { amount, transactionType });
  }

  ProcessBankAccountPayment(payment: unknown): Observable<unknown> {
    // The post is created inside switchMap, so it leaves only after the captcha step delivers
    // true; a failed step ends the stream with its error and nothing is posted.
    return this.recaptcha
      .refresh('ProcessBankAccountPayment')
      .pipe(switchMap(() => this.post('ProcessBankAccountPayment', payment)));
  }

  PostMerivanPayment_backend(payment: unknown): Observable<unknown> {
    return this.post('PostMerivanPayment', payment);
  }

  getPreauthToken(request: unknown): Observable<unknown> {
    return this.post('GetPreauthToken', request);
  }
}
