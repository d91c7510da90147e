import { Subscription } from 'rxjs';

import { InAppBrowserEvent, InAppBrowserRef } from '../native/in-app-browser.adapter';

export const RETURN_PATH = '/api/alphaPaym/MobBankResponse';

/** What the page does at each turn of the hand-off. */
export interface HandOffSteps {
  /** The waiting page has loaded: the form goes into it, once. */
  injectScript: string;
  /** Remove the "in progress" overlay. */
  dismissOverlay(): void;
  /** The browser came back to the back office: ask for the receipt. */
  returned(): void;
  /** The form could not be put into the waiting page: nothing went to the bank. */
  failed(): void;
  /**
   * The user closed the browser before it came back. `formSent` tells whether the form may
   * have reached the bank, so that a payment may be under way.
   */
  ended(formSent: boolean): void;
}

/** Parses an address; one that does not parse gives null. */
export function parseAddress(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The back office's return page: one of its origins, with the return path somewhere in the
 * path (a trailing slash, a further step or a session parameter may follow it). The path is
 * read from the parsed address, so the return path in a query or on another host does not count.
 */
export function isReturnAddress(page: URL, returnOrigins: ReadonlySet<string>): boolean {
  return (
    returnOrigins.has(page.origin) &&
    page.pathname.toLowerCase().includes(RETURN_PATH.toLowerCase())
  );
}

/** The origins of the given addresses; addresses that do not parse give none. */
export function originsOf(...urls: unknown[]): Set<string> {
  const origins = new Set<string>();
  for (const url of urls) {
    const parsed = typeof url === 'string' ? parseAddress(url) : null;
    if (parsed && parsed.origin !== 'null') {
      origins.add(parsed.origin);
    }
  }
  return origins;
}

/**
 * Follows one payment in the in-app browser: the waiting page gets the form, the bank's pages
 * are shown, the back office's return page ends it. Addresses are compared as parsed origins
 * and paths, so a look-alike host or a return path hidden in a query does not count.
 */
export class BankHandOff {
  private readonly subscriptions = new Subscription();
  private injected = false;
  /** The form may have gone to the bank: the script ran, or a bank page has loaded. */
  private sent = false;
  private over = false;

  constructor(
    private readonly browser: InAppBrowserRef,
    private readonly bankOrigin: string,
    /** The origins of the back office's return addresses. */
    private readonly returnOrigins: ReadonlySet<string>,
    private readonly steps: HandOffSteps,
  ) {
    this.subscriptions.add(browser.loadStop.subscribe((event) => this.pageLoaded(event)));
    this.subscriptions.add(browser.loadError.subscribe((event) => this.pageFailed(event)));
    this.subscriptions.add(browser.exit.subscribe(() => this.end()));
  }

  get isOver(): boolean {
    return this.over;
  }

  private pageLoaded(event: InAppBrowserEvent): void {
    if (this.over) {
      return;
    }
    const url = event.url;
    if (url.startsWith('data:text/html')) {
      if (!this.injected) {
        this.injected = true;
        this.browser.executeScript(this.steps.injectScript).then(
          () => (this.sent = true),
          () => this.fail(),
        );
      }
      return;
    }
    const page = parseAddress(url);
    if (!page) {
      return;
    }
    if (page.origin === this.bankOrigin) {
      this.sent = true;
      this.steps.dismissOverlay();
      this.browser.show();
      return;
    }
    if (this.isReturnPage(page)) {
      this.finish();
      this.browser.close();
      this.steps.returned();
      return;
    }
    if (page.protocol === 'https:') {
      this.steps.dismissOverlay();
    }
  }

  /** A page that could not load: the user sees the browser and may close it. */
  private pageFailed(event: InAppBrowserEvent): void {
    if (this.over) {
      return;
    }
    const page = parseAddress(event.url);
    if (page && page.origin !== this.bankOrigin && this.isReturnPage(page)) {
      // The return page itself failed: the bank is done, the receipt can still be asked.
      this.pageLoaded({ ...event, type: 'loadstop' });
      return;
    }
    this.steps.dismissOverlay();
    this.browser.show();
  }

  private isReturnPage(page: URL): boolean {
    return isReturnAddress(page, this.returnOrigins);
  }

  /** Only while the form has not reached the bank: a bank page already shown stays. */
  private fail(): void {
    if (this.over || this.sent) {
      return;
    }
    this.finish();
    this.browser.close();
    this.steps.failed();
  }

  /** Closed by the user: over without a return. */
  private end(): void {
    if (!this.over) {
      this.finish();
      this.steps.ended(this.sent);
    }
  }

  private finish(): void {
    this.over = true;
    this.subscriptions.unsubscribe();
    this.steps.dismissOverlay();
  }
}
