import { inject, Injectable, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';

import { EndpointProxy } from './endpoint-proxy';

/**
 * Base of the back-office clients. They are built before the configuration has loaded, so each
 * follows the endpoint stream rather than reading the base URL once; `endpointUrl` stays empty
 * until the first URL is set. Listeners a client opens for its own lifetime go into
 * `subscriptions` and are released with it.
 */
@Injectable()
export abstract class EndpointClient implements OnDestroy {
  endpointUrl = '';
  protected readonly subscriptions = new Subscription();

  constructor() {
    this.subscriptions.add(
      inject(EndpointProxy)
        .getEndpoint()
        .subscribe((url) => (this.endpointUrl = url)),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }
}
