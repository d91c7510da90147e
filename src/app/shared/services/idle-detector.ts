import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { Idle } from '@ng-idle/core';
import type { Keepalive } from '@ng-idle/keepalive';

/** The idle detector with its keepalive, one of each for the app. */
export interface IdleParts {
  idle: Idle;
  keepalive: Keepalive;
  /** The detector's default interrupt sources (user activity on the page). */
  interruptSources: Parameters<Idle['setInterrupts']>[0];
}

/**
 * The idle detector, fetched when a session starts (the watch runs only while a user is signed
 * in) or in the background once the first screen is up, never with the start-up bundle. Work
 * given before it has arrived runs when it arrives, in the order it was given; once it is here,
 * work runs at once.
 */
@Injectable({ providedIn: 'root' })
export class IdleDetector {
  private readonly injector = inject(EnvironmentInjector);
  private readonly waiting: ((parts: IdleParts) => void)[] = [];
  private loading?: Promise<void>;
  private parts?: IdleParts;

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

  /** Fetches the detector; a failed fetch is tried again by the next call. */
  load(): void {
    if (this.parts) {
      return;
    }
    this.loading ??= import('./idle-parts')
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
        },
      );
  }
}
