/*
 * Sends lines through LogService with the interceptor chain in place and reads the resulting
 * requests from Angular's HTTP testing controller. The helper sets up the providers and the
 * endpoint and returns the service with the controller. Each test then logs, picks out its
 * requests by address, and checks their content or answers them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AlertMobileService } from '../alerts/alert-mobile.service';
import { EndpointProxy } from '../config/endpoint-proxy';
import { BASE_URL, sessionDoubles, sessionProviders } from '../interceptors/session-testing';
import { LogService } from './log.service';

function start(): { log: LogService; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      ...sessionProviders(sessionDoubles(), { chain: true }),
      { provide: AlertMobileService, useValue: { errorTranslate: () => Promise.resolve() } },
    ],
  });
  // Has to come before the first line is logged, because the service puts the endpoint in front of
  // each address it posts to.
  TestBed.inject(EndpointProxy).setEndpoint(BASE_URL);
  return { log: TestBed.inject(LogService), http: TestBed.inject(HttpTestingController) };
}

// Fails a test that leaves a request it did not expect, so an extra line cannot go unnoticed.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('LogService', () => {
  it('posts the line as {"Name": text} at once, also while signed out', () => {
    const { log, http } = start();
    log.logMessage('Account Id 1001 Logged out');

    // Found without waiting, which shows that the request leaves within the logMessage call.
    const request = http.expectOne(BASE_URL + 'api/Log/LogMessage');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toEqual({ Name: 'Account Id 1001 Logged out' });
    // The header comes from the interceptor chain, as the service itself sets only the content
    // type. Signed out, the missing token turns into the text 'null' and the line is still sent.
    expect(request.request.headers.get('Authorization')).toBe('Bearer null');
  });

  it('keeps a failed line to the interceptor chain and never sends it again', () => {
    const { log, http } = start();
    log.logMessage('line');
    http
      .expectOne(BASE_URL + 'api/Log/LogMessage')
      .flush({}, { status: 404, statusText: 'Not Found' });

    // The failure has been delivered by now, so a repeat sent in direct response to it would show
    // up here.
    http.expectNone(BASE_URL + 'api/Log/LogMessage');
  });

  it('posts error records to LogErrorMessage and warnings to the web log', () => {
    const { log, http } = start();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    log.logErrorMessageSync({ message: 'm' });
    log.logMsgWarn({ text: 'w' });

    // Despite its name this call goes through HttpClient, so the controller sees it. The record is
    // the body as it stands, not wrapped in Name as logMessage does.
    expect(http.expectOne(BASE_URL + 'api/Log/LogErrorMessage').request.body).toEqual({
      message: 'm',
    });
    expect(http.expectOne(BASE_URL + 'SR-web-log/Log/LogWarn').request.body).toEqual({
      text: 'w',
    });
  });
});
