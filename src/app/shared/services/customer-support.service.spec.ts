/*
 * Runs the support and FAQ clients against Angular's HTTP testing backend and checks the address,
 * method, headers and body they send. Each test calls `start` before it injects a client,
 * subscribes to trigger the request, and then answers it with `flush`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { AlertMobileService } from '../alerts/alert-mobile.service';
import { EndpointProxy } from '../config/endpoint-proxy';
import { BASE_URL, sessionDoubles, sessionProviders } from '../interceptors/session-testing';
import { CustomerSupportService } from './customer-support.service';
import { FaqService } from './faq.service';

/**
 * TestBed has to be configured before anything is injected from it. The alert service is replaced
 * by a stub whose translation resolves at once.
 */
function start(): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      ...sessionProviders(sessionDoubles(), { chain: true }),
      { provide: AlertMobileService, useValue: { errorTranslate: () => Promise.resolve() } },
    ],
  });
  TestBed.inject(EndpointProxy).setEndpoint(BASE_URL);
  return TestBed.inject(HttpTestingController);
}

// Fails a test that sent a request it did not expect.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('support and FAQ clients', () => {
  it('posts the support request as JSON and passes the answer on', () => {
    const http = start();
    let answer: unknown;
    const body = { Subject: '6) Other', Message: 'Hello', AccountId: '1234' };
    TestBed.inject(CustomerSupportService)
      .sendSupportRequest(body)
      .subscribe((value) => (answer = value));

    // Fails unless exactly one request matches; the subscription above is what sent it.
    const request = http.expectOne(BASE_URL + 'api/customerSupport/SendSupportRequest');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toEqual(body);
    // The answer reaches the subscriber during this call, so the next line can check it without
    // waiting.
    request.flush(true);
    expect(answer).toBe(true);
  });

  it('asks the FAQ area for the toll fees without request data', () => {
    const http = start();
    TestBed.inject(FaqService).getTollFees().subscribe();
    const request = http.expectOne(BASE_URL + 'api/Faq/GetTollFees');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeNull();
    // Angular derives no content type from a null body, so the header has to be set explicitly.
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush([]);
  });
});
