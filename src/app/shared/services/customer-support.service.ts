import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { EndpointClient } from '../config/endpoint-client';
import { SupportRequest } from '../models/support-request';

/** Client of the back office's customer-support area. */
@Injectable({ providedIn: 'root' })
export class CustomerSupportService extends EndpointClient {
  private readonly http = inject(HttpClient);

  readonly configurationEndpoint = 'api/customerSupport';
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  /** The answer is passed on as it comes; callers only wait for it. */
  sendSupportRequest(request: SupportRequest): Observable<unknown> {
    return this.http.post<unknown>(
      `${this.endpointUrl}${this.configurationEndpoint}/SendSupportRequest`,
      request,
      { headers: this.headers },
    );
  }
}
