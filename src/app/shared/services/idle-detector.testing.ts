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
