import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Counts sessions. A sign-in and every logout move the count on, so work that began in one
 * session (an answer still under way, a renewal, a retry) can tell that its session has ended
 * and change nothing: read `current` when the work starts, check `isCurrent` when it lands, or
 * end the work with `ended`.
 */
@Injectable({ providedIn: 'root' })
export class SessionEpoch {
  private count = 0;
  /** The count that the last logout moved to; none yet at start. */
  private endedAt = -1;
  private readonly advances = new Subject<void>();

  /** Signals, at the moment it happens, each end of the session current at that time. */
  readonly ended: Observable<void> = this.advances.asObservable();

  get current(): number {
    return this.count;
  }

  /** From a logout until the next sign-in: the session has ended and none has begun since. */
  get hasEnded(): boolean {
    return this.endedAt === this.count;
  }

  /** A session ended or another began. */
  advance(): void {
    this.count += 1;
    this.advances.next();
  }

  /** A logout: the session ended, and no other takes its place until a sign-in. */
  end(): void {
    this.endedAt = this.count + 1;
    this.advance();
  }

  isCurrent(mark: number): boolean {
    return mark === this.count;
  }
}
