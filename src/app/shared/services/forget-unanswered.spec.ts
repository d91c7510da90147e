/*
 * Runs a source that answers, one that fails and one that just completes through
 * `forgetUnanswered`, and checks that its callback fires for the last two only.
 */
import { EMPTY, Observable, of, shareReplay, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { forgetUnanswered } from './forget-unanswered';

describe('forgetUnanswered', () => {
  it.each([
    { ending: 'an answer', source: of([1]), forgotten: false },
    { ending: 'a failure', source: throwError(() => new Error('504')), forgotten: true },
    { ending: 'an end without an answer (a cancelled request)', source: EMPTY, forgotten: true },
  ])('after $ending forgets the kept call: $forgotten', ({ source, forgotten }) => {
    let forgot = false;
    const kept = (source as Observable<unknown>).pipe(
      forgetUnanswered(() => (forgot = true)),
      shareReplay(1),
    );
    // The empty error handler keeps the 504 case from surfacing as an unhandled error.
    kept.subscribe({ error: () => undefined });
    expect(forgot).toBe(forgotten);
  });
});
