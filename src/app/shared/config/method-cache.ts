import { finalize, Observable, of, shareReplay, tap } from 'rxjs';

export interface MethodCacheOptions<T> {
  /** Age in ms after which a stored answer is dropped. */
  maxAge: number;
  /** Each hit restarts the entry's age. */
  slidingExpiration: boolean;
  /** Which answers may be stored; every answer when absent. */
  decider?: (answer: T) => boolean;
}

interface Entry<T> {
  key: string;
  answer: T;
  storedAt: number;
}

const allCaches = new Set<MethodCache<unknown>>();

/**
 * The cached results of one operation. It lives at module level beside the operation, so every
 * instance of the owning service shares it, and it keeps the answer for the last argument list
 * only: asking with other arguments replaces the entry.
 */
export class MethodCache<T> {
  private entry?: Entry<T>;
  private readonly running = new Map<string, Observable<T>>();
  // Calls started before a reset must not store their answers into the emptied cache.
  private generation = 0;

  constructor(private readonly options: MethodCacheOptions<T>) {
    allCaches.add(this as MethodCache<unknown>);
  }

  /**
   * The stored answer for these arguments as a one-value stream, else the running call with the
   * same arguments, else a new shared call of `operation`.
   */
  call(args: readonly unknown[], operation: () => Observable<T>): Observable<T> {
    const key = JSON.stringify(args);
    const entry = this.entry;
    if (entry?.key === key) {
      const now = Date.now();
      if (now - entry.storedAt <= this.options.maxAge) {
        if (this.options.slidingExpiration) {
          entry.storedAt = now;
        }
        return of(entry.answer);
      }
      this.entry = undefined;
    }
    const running = this.running.get(key);
    if (running) {
      return running;
    }
    const generation = this.generation;
    const shared = operation().pipe(
      tap((answer) => {
        const accepted = this.options.decider?.(answer) ?? true;
        if (accepted && generation === this.generation) {
          this.entry = { key, answer, storedAt: Date.now() };
        }
      }),
      finalize(() => {
        if (this.running.get(key) === shared) {
          this.running.delete(key);
        }
      }),
      shareReplay(1),
    );
    this.running.set(key, shared);
    return shared;
  }

  /** Forgets the stored answer and the running calls. */
  reset(): void {
    this.entry = undefined;
    this.running.clear();
    this.generation++;
  }
}

/** Accepts only answers with a non-zero length (a non-empty list). */
export function nonEmptyAnswer(answer: unknown): boolean {
  const length = (answer as { length?: unknown } | null | undefined)?.length;
  return typeof length === 'number' && length > 0;
}

/** Empties every method cache of the app; the session's logout gives this signal. */
export function resetAllMethodCaches(): void {
  for (const cache of allCaches) {
    cache.reset();
  }
}
