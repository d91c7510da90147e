import { EnvironmentInjector, inject, Injectable, InjectionToken } from '@angular/core';
import type { Idle } from '@ng-idle/core';
import type { Keepalive } from '@ng-idle/keepalive';

/** The idle detector with its keepalive, one of each for the app. */
export interface IdleParts {
  idle: Idle;
  keepalive: Keepalive;
  /** The detector's default interrupt sources (user activity on the page). */
  interruptSources: Parameters<Idle['setInterrupts']>[0];
}

/** What the detector's own chunk offers. */
export interface IdlePartsCode {
  createIdleParts(parent: EnvironmentInjector): IdleParts;
}

/** Fetches the detector's chunk. */
export const IDLE_PARTS_LOADER = new InjectionToken<() => Promise<IdlePartsCode>>(
  'IDLE_PARTS_LOADER',
  { providedIn: 'root', factory: () => () => import('./idle-parts') },
);

/** The wait before the first new attempt after a failed fetch; it doubles with each failure. */
export const IDLE_LOAD_RETRY_MS = 2000;
/** The longest wait between two attempts. */
export const IDLE_LOAD_RETRY_MAX_MS = 60000;

/**
 * The idle detector, fetched when a session starts (the watch runs only while a user is signed
 * in) or in the background once the first screen is up, never with the start-up bundle. Work
 * given before it has arrived runs when it arrives, in the order it was given; once it is here,
 * work runs at once.
 *
 * A fetch that fails (a dropped connection, a chunk replaced by a new deployment) is tried again
 * after a short wait, and at once when the watch is started again: without the detector a session
 * would run with no idle time-out and no keepalive check. The wait grows with each failure, so a
 * chunk that is gone for good is not asked for every few seconds.
 */
@Injectable({ providedIn: 'root' })
export class IdleDetector {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loader = inject(IDLE_PARTS_LOADER);
  private readonly waiting: ((parts: IdleParts) => void)[] = [];
  private loading?: Promise<void>;
  private parts?: IdleParts;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private retryDelay = IDLE_LOAD_RETRY_MS;

  /** Runs the work with the detector once it is here, without fetching it. */
  whenLoaded(work: (parts: IdleParts) => void): void {
    if (this.parts) {
      work(this.parts);
    } else {
      this.waiting.push(work);
    }
  }

  /** Runs the work with the detector, fetching it first when needed. */
  use(work: (parts: IdleParts) => void): void {
    this.whenLoaded(work);
    this.load();
  }

  /** Fetches the detector unless it is here or on its way. */
  load(): void {
    if (this.parts || this.loading) {
      return;
    }
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.loading = this.loader()
      .then(({ createIdleParts }) => createIdleParts(this.injector))
      .then(
        (parts) => {
          this.parts = parts;
          for (const work of this.waiting.splice(0)) {
            work(parts);
          }
        },
        () => {
          this.loading = undefined;
          this.retryTimer = setTimeout(() => this.load(), this.retryDelay);
          this.retryDelay = Math.min(this.retryDelay * 2, IDLE_LOAD_RETRY_MAX_MS);
        },
      );
  }
}
