/*
 * Runs IdleDetector twice over: first with its real loader, so the dynamic import and the idle
 * library take part, then with a loader that fails a set number of times. The first group works in
 * real time and polls until the import has settled. The second puts timers on a fake clock, so the
 * waits between attempts can be checked to the millisecond. Both watch the same queue: work handed
 * over early must run once, in order, however many fetches it takes.
 */
import { TestBed } from '@angular/core/testing';
import { Idle } from '@ng-idle/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IDLE_LOAD_RETRY_MAX_MS,
  IDLE_LOAD_RETRY_MS,
  IDLE_PARTS_LOADER,
  IdleDetector,
  IdleParts,
} from './idle-detector';

describe('IdleDetector', () => {
  let detector: IdleDetector;

  beforeEach(() => {
    TestBed.configureTestingModule({});
    detector = TestBed.inject(IdleDetector);
  });

  it('runs the work given before the detector arrived once it is here, in the order given', async () => {
    const calls: string[] = [];
    detector.whenLoaded(() => calls.push('keepalive set-up'));
    detector.use(() => calls.push('start'));
    detector.whenLoaded(() => calls.push('stop'));
    expect(calls).toEqual([]);

    await vi.waitFor(() => expect(calls).toEqual(['keepalive set-up', 'start', 'stop']));
    // No wait follows this call: with the parts here, work runs inside `use` itself.
    detector.use(() => calls.push('start again'));
    expect(calls.at(-1)).toBe('start again');
  });

  it('fetches nothing for work that only waits for it', async () => {
    const work = vi.fn();
    detector.whenLoaded(work);
    // A real pause, so that a fetch started by mistake would have time to arrive and run the work.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(work).not.toHaveBeenCalled();

    detector.load();
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
  });

  it('hands every caller the same detector, with its keepalive and default interrupt sources', async () => {
    const seen: unknown[] = [];
    detector.use((parts) => seen.push(parts));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    detector.use((parts) => seen.push(parts));

    const [first] = seen as { idle: Idle; keepalive: unknown; interruptSources: unknown[] }[];
    // Identity, not equality: the parts are built once and kept, so both callers share one idle
    // watch.
    expect(seen[1]).toBe(first);
    expect(first.idle).toBeInstanceOf(Idle);
    expect(first.keepalive).toBeDefined();
    expect(first.interruptSources.length).toBeGreaterThan(0);
  });
});

describe('IdleDetector when its code fails to load', () => {
  const parts = { idle: {}, keepalive: {}, interruptSources: [] } as unknown as IdleParts;
  let attempts: number;
  // Set by each test before its first `use`; the loader reads it at every attempt.
  let failures: number;
  let detector: IdleDetector;

  beforeEach(() => {
    // Has to come before the first fetch fails, or the retry would be set on the real clock.
    vi.useFakeTimers();
    attempts = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: IDLE_PARTS_LOADER,
          useValue: async () => {
            attempts += 1;
            // With `failures` at 2, attempts 1 and 2 reject and attempt 3 delivers the parts.
            if (attempts <= failures) {
              throw new TypeError('Failed to fetch dynamically imported module');
            }
            return { createIdleParts: () => parts };
          },
        },
      ],
    });
    detector = TestBed.inject(IdleDetector);
  });

  afterEach(() => vi.useRealTimers());

  it('asks again after a short wait, longer after each failure, until the code is here', async () => {
    failures = 2;
    const work = vi.fn();
    detector.use(work);
    // The first attempt fails at 0 ms and the next is due at 2000, so at 1999 the count is still
    // 1.
    await vi.advanceTimersByTimeAsync(IDLE_LOAD_RETRY_MS - 1);
    expect(attempts).toBe(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toBe(2);
    // The second failure doubled the wait to 4000 ms, which puts the third attempt at 6000 ms in
    // all.
    await vi.advanceTimersByTimeAsync(2 * IDLE_LOAD_RETRY_MS - 1);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toBe(3);
    expect(work).toHaveBeenCalledWith(parts);

    // Even the longest possible wait brings no fourth attempt, as a successful fetch sets no
    // timer.
    await vi.advanceTimersByTimeAsync(IDLE_LOAD_RETRY_MAX_MS);
    expect(attempts).toBe(3);
  });

  it('asks again at once when the watch is started again, and runs all the work given', async () => {
    failures = 1;
    const calls: string[] = [];
    detector.whenLoaded(() => calls.push('keepalive set-up'));
    detector.use(() => calls.push('first start'));
    // Lets the rejection settle without reaching the retry; until then the fetch counts as on its
    // way and a second `use` would not ask again.
    await vi.advanceTimersByTimeAsync(0);

    detector.use(() => calls.push('second start'));
    await vi.advanceTimersByTimeAsync(0);
    expect(attempts).toBe(2);
    // A failed fetch leaves the queue untouched, so work from before and after the failure runs in
    // one pass.
    expect(calls).toEqual(['keepalive set-up', 'first start', 'second start']);

    // The wait that the failure began asks nothing more once the code is here.
    await vi.advanceTimersByTimeAsync(IDLE_LOAD_RETRY_MS);
    expect(attempts).toBe(2);
  });
});
