import { Injectable } from '@angular/core';

/**
 * Counts sessions. A sign-in and every logout move the count on, so work that began in one
 * session (an answer still under way, a renewal, a retry) can tell that its session has ended
 * and change nothing: read `current` when the work starts, check `isCurrent` when it lands.
 */
@Injectable({ providedIn: 'root' })
export class SessionEpoch {
  private count = 0;

  get current(): number {
    return this.count;
  }

  /** A session ended or another began. */
  advance(): void {
    this.count += 1;
  }

  isCurrent(mark: number): boolean {
    return mark === this.count;
  }
}
