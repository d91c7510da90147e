import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/**
 * Holds the back-office base URL. API services are built before the configuration has loaded
 * (the session service is needed by the start-up step itself), so each one follows this stream
 * instead of reading the configuration once.
 */
@Injectable({ providedIn: 'root' })
export class EndpointProxy {
  private readonly endpoint = new ReplaySubject<string>(1);

  setEndpoint(url: string): void {
    this.endpoint.next(url);
  }

  /** The kept URL at once when one has been set, then every later one. */
  getEndpoint(): Observable<string> {
    return this.endpoint.asObservable();
  }
}
