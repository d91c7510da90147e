/*
 * Drives MethodCache on fake time with counted operations, to pin when a call runs its operation
 * and when a stored answer or a running call serves it. A subject-driven operation stays running
 * until the test completes it, while a `defer` around `of` finishes inside the subscribe. Runs are
 * counted at subscription, since the counters sit inside `defer`.
 */
import { defer, Observable, of, Subject, throwError } from 'rxjs';
import { MethodCache, nonEmptyAnswer, resetAllMethodCaches } from './method-cache';

/** An operation that counts its runs and answers through a subject the test drives. */
function operation<T>() {
  // One subject per run in subscription order, so `runs[0]` drives the first run and the length is
  // the run count.
  const runs: Subject<T>[] = [];
  const run = (): Observable<T> =>
    defer(() => {
      const answer = new Subject<T>();
      runs.push(answer);
      return answer;
    });
  return { runs, run };
}

/**
 * The returned list stays live: values that arrive after the return are still pushed into it.
 */
function answerOf<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

describe('MethodCache', () => {
  // The cache takes ages from `Date.now()`, which the fake timers also control, so advancing them
  // ages an entry.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const options = { maxAge: 120000, slidingExpiration: true, decider: nonEmptyAnswer };

  it('answers a repeated call from the store without running the operation', () => {
    const cache = new MethodCache<number[]>(options);
    const op = operation<number[]>();
    answerOf(cache.call([5], op.run));
    op.runs[0].next([1]);
    op.runs[0].complete();

    expect(answerOf(cache.call([5], op.run))).toEqual([[1]]);
    expect(op.runs.length).toBe(1);
  });

  it('shares a running call with every caller of the same arguments', () => {
    const cache = new MethodCache<number[]>(options);
    const op = operation<number[]>();
    const first = answerOf(cache.call([], op.run));
    // No answer has arrived yet, so this call finds the key `[]` among the running calls and gets
    // the same shared stream.
    const second = answerOf(cache.call([], op.run));
    op.runs[0].next([1]);
    op.runs[0].complete();

    expect(op.runs.length).toBe(1);
    expect([first, second]).toEqual([[[1]], [[1]]]);
  });

  it('keeps one entry per operation: the last argument list only', () => {
    const cache = new MethodCache<number[]>(options);
    let runs = 0;
    const run = () => defer(() => of([++runs]));
    // The answer for 7 replaces the one for 5, so the second 5 runs again, making three runs.
    for (const id of [5, 7, 5]) {
      answerOf(cache.call([id], run));
    }
    expect(runs).toBe(3);
    // The loop ended on 5, so that entry is the one held and no fourth run follows.
    answerOf(cache.call([5], run));
    expect(runs).toBe(3);
  });

  it('tells apart no argument from an explicit one', () => {
    const cache = new MethodCache<number[]>(options);
    let runs = 0;
    const run = () => defer(() => of([++runs]));
    answerOf(cache.call([], run));
    // The key is the JSON text of the arguments: `[]` for the first call and `[false]` for this
    // one.
    answerOf(cache.call([false], run));
    expect(runs).toBe(2);
  });

  it('drops an entry older than its maximum age, and each hit restarts the age', () => {
    const cache = new MethodCache<number[]>(options);
    let runs = 0;
    const run = () => defer(() => of([++runs]));
    answerOf(cache.call([], run));

    vi.advanceTimersByTime(100000);
    answerOf(cache.call([], run));
    // The hit at 100000 ms restarted the age, so at 200000 ms it is 100000, still within 120000.
    // Without the restart this call would run again.
    vi.advanceTimersByTime(100000);
    answerOf(cache.call([], run));
    expect(runs).toBe(1);

    // The limit is inclusive: an age of exactly 120000 would still hit, and one millisecond more
    // drops the entry.
    vi.advanceTimersByTime(120001);
    expect(answerOf(cache.call([], run))).toEqual([[2]]);
  });

  it('without sliding expiry a hit does not extend the age', () => {
    const cache = new MethodCache<number[]>({ ...options, slidingExpiration: false });
    let runs = 0;
    const run = () => defer(() => of([++runs]));
    answerOf(cache.call([], run));
    vi.advanceTimersByTime(100000);
    answerOf(cache.call([], run));
    // The hit at 100000 ms left the stored time alone, so the age is now 130000, past the limit.
    vi.advanceTimersByTime(30000);
    answerOf(cache.call([], run));
    expect(runs).toBe(2);
  });

  // The list has length 0, and null and 5 yield no numeric length, so the decider refuses each
  // one.
  it.each([
    ['an empty list', []],
    ['null', null],
    ['a number', 5],
  ])('with the non-empty decider does not store %s', (_case, answer) => {
    const cache = new MethodCache<unknown>(options);
    let runs = 0;
    const run = () => defer(() => (runs++, of(answer)));
    answerOf(cache.call([], run));
    answerOf(cache.call([], run));
    expect(runs).toBe(2);
  });

  it('without a decider stores an empty answer too', () => {
    const cache = new MethodCache<number[]>({ maxAge: 120000, slidingExpiration: true });
    let runs = 0;
    const run = () => defer(() => (runs++, of([])));
    answerOf(cache.call([], run));
    answerOf(cache.call([], run));
    expect(runs).toBe(1);
  });

  it('stores nothing for a failure and runs again on the next call', () => {
    const cache = new MethodCache<number[]>(options);
    let runs = 0;
    const run = () => defer(() => (runs++, throwError(() => new Error('down'))));
    const errors: unknown[] = [];
    // An error bypasses the storing step, and `finalize` removes the running call, so the next
    // call starts afresh. The error handler also keeps RxJS from reporting the failure as
    // unhandled.
    cache.call([], run).subscribe({ error: (e) => errors.push(e) });
    cache.call([], run).subscribe({ error: (e) => errors.push(e) });
    expect(runs).toBe(2);
    expect(errors.length).toBe(2);
  });

  it('the global reset empties every cache, stored answers and running calls alike', () => {
    const stored = new MethodCache<number[]>(options);
    const running = new MethodCache<number[]>(options);
    let storedRuns = 0;
    const storedRun = () => defer(() => of([++storedRuns]));
    answerOf(stored.call([], storedRun));
    const op = operation<number[]>();
    // Left unanswered, so at the reset this cache holds a running call and no entry.
    answerOf(running.call([], op.run));

    resetAllMethodCaches();

    answerOf(stored.call([], storedRun));
    answerOf(running.call([], op.run));
    expect(storedRuns).toBe(2);
    expect(op.runs.length).toBe(2);
  });

  it('a call still running at the reset does not fill the emptied cache', () => {
    const cache = new MethodCache<number[]>(options);
    const op = operation<number[]>();
    answerOf(cache.call([], op.run));
    resetAllMethodCaches();
    // The call began in generation 0 and the reset moved the cache to 1, so this answer still
    // reaches its subscriber but is not stored.
    op.runs[0].next([1]);
    op.runs[0].complete();

    answerOf(cache.call([], op.run));
    expect(op.runs.length).toBe(2);
  });
});
