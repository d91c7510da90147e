import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { EndpointClient } from '../config/endpoint-client';

/**
 * Client of the back office's FAQ area. The app's fare list reads the configuration area
 * instead; this client has no caller in the phone app.
 */
@Injectable({ providedIn: 'root' })
export class FaqService extends EndpointClient {
  private readonly http = inject(HttpClient);

  readonly faqEndpoint = 'api/Faq';
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  /** Carries no request data; the answer is passed on as it comes. */
  getTollFees(): Observable<unknown> {
    return this.http.post<unknown>(`${this.endpointUrl}${this.faqEndpoint}/GetTollFees`, null, {
      headers: this.headers,
    });
  }
}
