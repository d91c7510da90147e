import { Injectable } from '@angular/core';

/**
 * Runs the reads, writes and removals of the persisted settings one after another, in the
 * order they were asked for. Without it a slow write started before a logout could land after
 * the logout's removal and bring the cleared session back at the next start.
 */
@Injectable({ providedIn: 'root' })
export class SettingsWriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Starts the task once every task queued before it has settled; gives the task's result. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Settles when every task queued so far has settled. */
  async idle(): Promise<void> {
    await this.tail;
  }
}
