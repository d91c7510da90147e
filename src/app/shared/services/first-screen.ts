import { inject, Injectable, InjectionToken } from '@angular/core';

/**
 * Provided (true) by the root module only: the run starts with the first screen still to come.
 * Without it (a test bed, a screen built on its own) there is nothing to wait for.
 */
export const AWAIT_FIRST_SCREEN = new InjectionToken<boolean>('AWAIT_FIRST_SCREEN');

/**
 * Holds back work that the first screen does not show (the reference lists, the safety
 * notice) until that screen has been drawn, so that a slow phone draws it first. Nothing is
 * dropped or reordered: the held work runs in the order it was asked for, and anything asked
 * for once the first screen is up runs at once.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private held?: (() => void)[] = inject(AWAIT_FIRST_SCREEN, { optional: true }) ? [] : undefined;

  /** Runs the work now, or right after the first screen has been drawn. */
  afterFirstScreen(work: () => void): void {
    if (this.held) {
      this.held.push(work);
    } else {
      work();
    }
  }

  /** The first screen is up: runs what was held. Later calls do nothing. */
  drawn(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const work of held) {
      work();
    }
  }
}
