import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';

import { EndpointClient } from '../config/endpoint-client';
import { outlivesSession } from '../interceptors/outlives-session';
import { appLog, devLog } from './logger';

/** One line for the back office's log: the line itself is `Name`. */
export interface LogEntry {
  Name: string;
}

/**
 * Sends diagnostic lines to the back office. Lines are fire-and-forget: a failed line is left to
 * the interceptor chain and never sent again, so logging can not itself make a screen fail.
 * Callers must not put passwords, tokens, access codes or card data into a line.
 */
@Injectable({ providedIn: 'root' })
export class LogService extends EndpointClient {
  private readonly http = inject(HttpClient);

  readonly logEndpoint = 'api/Log';
  readonly webLogEndpoint = 'SR-web-log/Log';
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  logMessage(text: string): void {
    const entry: LogEntry = { Name: text };
    this.http
      .post(`${this.endpointUrl}${this.logEndpoint}/LogMessage`, entry, {
        headers: this.headers,
        context: outlivesSession(),
      })
      .subscribe({ error: () => undefined });
  }

  logMsgWarn(record: unknown): void {
    const url = `${this.endpointUrl}${this.webLogEndpoint}/LogWarn`;
    appLog('logMsgWarn URL: ' + url);
    this.http.post(url, record, { headers: this.headers, context: outlivesSession() }).subscribe({
      next: (answer) => devLog('logMsgWarn->' + JSON.stringify(answer)),
      error: () => undefined,
    });
  }

  /**
   * The same line as `logMessage`, but the call returns only once the back office has answered,
   * for the moments when the page may be gone right after. It bypasses the interceptor chain, so
   * it carries no session headers.
   */
  logMessageSync(text: string): void {
    const entry: LogEntry = { Name: text };
    try {
      const request = new XMLHttpRequest();
      request.open('POST', `${this.endpointUrl}${this.logEndpoint}/LogMessage`, false);
      request.setRequestHeader('Content-type', 'application/json');
      request.send(JSON.stringify(entry));
    } catch {
      appLog('logMessageSync: the line could not be sent');
    }
  }

  logErrorMessageSync(record: unknown): void {
    this.http
      .post(`${this.endpointUrl}${this.logEndpoint}/LogErrorMessage`, record, {
        headers: this.headers,
        context: outlivesSession(),
      })
      .subscribe({ error: () => undefined });
  }
}
