import { TestBed } from '@angular/core/testing';
import { Idle } from '@ng-idle/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleDetector } from './idle-detector';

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
    detector.use(() => calls.push('start again'));
    expect(calls.at(-1)).toBe('start again');
  });

  it('fetches nothing for work that only waits for it', async () => {
    const work = vi.fn();
    detector.whenLoaded(work);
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
    expect(seen[1]).toBe(first);
    expect(first.idle).toBeInstanceOf(Idle);
    expect(first.keepalive).toBeDefined();
    expect(first.interruptSources.length).toBeGreaterThan(0);
  });
});
