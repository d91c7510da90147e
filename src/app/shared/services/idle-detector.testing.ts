import { EventEmitter } from '@angular/core';
import { IdleDetector, IdleParts } from './idle-detector';

/** An idle detector that is already here, over the given doubles: work runs at once. */
export function loadedIdleDetector(parts: Partial<IdleParts>): IdleDetector {
  const loaded = { interruptSources: [], ...parts } as IdleParts;
  const run = (work: (parts: IdleParts) => void): void => work(loaded);
  return {
    whenLoaded: run,
    use: run,
    load: () => undefined,
  } as Partial<IdleDetector> as IdleDetector;
}

/** The detector's members that the idle watch uses, recording what was asked of it. */
export class FakeIdle {
  readonly onTimeout = new EventEmitter<number>();
  readonly onInterrupt = new EventEmitter<unknown>();
  readonly onIdleStart = new EventEmitter<unknown>();
  readonly calls: string[] = [];
  idle?: number;
  countdown?: number;
  setIdle(seconds: number): void {
    this.idle = seconds;
  }
  setTimeout(seconds: number): void {
    this.countdown = seconds;
  }
  setInterrupts(): void {
    this.calls.push('interrupts');
  }
  watch(): void {
    this.calls.push('watch');
  }
  stop(): void {
    this.calls.push('stop');
  }
}
