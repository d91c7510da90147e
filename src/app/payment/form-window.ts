import { HandOffSteps, isReturnAddress, parseAddress } from './bank-hand-off';

const WATCH_MS = 500;

/**
 * Follows one payment off the phone, in a window of its own that holds the bank's form: the
 * window back on the back office's return page ends it with the receipt; a window closed
 * before that ends it without one. Its `closed` may also read true while the payer is still at
 * a bank page that cuts the tie to its opener, so a closed window never counts as a return.
 */
export class FormWindowHandOff {
  private readonly watch: ReturnType<typeof setInterval>;
  /** The payer has sent the form to the bank. */
  private sent = false;

  constructor(
    private readonly opened: Window,
    form: HTMLFormElement,
    /** The origins of the back office's return addresses. */
    private readonly returnOrigins: ReadonlySet<string>,
    private readonly steps: Pick<HandOffSteps, 'returned' | 'ended'>,
  ) {
    form.addEventListener('submit', () => (this.sent = true));
    this.watch = setInterval(() => this.check(), WATCH_MS);
  }

  /** No more steps from this window. */
  stop(): void {
    clearInterval(this.watch);
  }

  private check(): void {
    if (this.onReturnPage()) {
      this.stop();
      this.opened.close();
      this.steps.returned();
    } else if (this.opened.closed) {
      this.stop();
      this.steps.ended(this.sent);
    }
  }

  /** Pages of other origins cannot be read: only the back office's own page can count. */
  private onReturnPage(): boolean {
    let href: string;
    try {
      href = this.opened.location.href;
    } catch {
      return false;
    }
    const page = parseAddress(href);
    return !!page && isReturnAddress(page, this.returnOrigins);
  }
}
