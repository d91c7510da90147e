import { inject, Injectable } from '@angular/core';
import { InAppBrowserAdapter, InAppBrowserRef } from '../../native/in-app-browser.adapter';
import { NavService } from './nav.service';

/**
 * Opens pages outside the app: in the in-app browser on a phone, in a new browser window
 * elsewhere. The new window gets no handle on this one (noopener).
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly nav = inject(NavService);

  /**
   * Gives the in-app browser on a phone so that the caller can follow its pages; nothing in a
   * plain browser window, and nothing at all for a missing address.
   */
  open(url: string | null | undefined, target: string, options: string): InAppBrowserRef | null {
    if (!url) {
      return null;
    }
    if (this.nav.deviceIsMobile()) {
      return this.browser.create(url, target, options);
    }
    window.open(url, '_blank', 'noopener');
    return null;
  }
}
