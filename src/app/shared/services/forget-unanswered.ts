import { defer, MonoTypeOperatorFunction, tap } from 'rxjs';

/**
 * For a kept (replayed) call: runs `forget` when the call fails or ends without an answer (its
 * session ended while it ran), so that the next caller asks again instead of being handed an
 * empty end for the rest of the run.
 */
export function forgetUnanswered<T>(forget: () => void): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      let answered = false;
      return source.pipe(
        tap({
          next: () => (answered = true),
          finalize: () => {
            if (!answered) {
              forget();
            }
          },
        }),
      );
    });
}
