/** One complete event of a Chrome trace (times in microseconds). */
interface TraceEvent {
  ph: string;
  name: string;
  cat?: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { documentLoaderURL?: string } };
}

/** What the page's main thread did over a stretch of the start-up, in ms. */
export type MainThreadUse = Record<Activity, number>;

type Activity = 'script' | 'garbage collection' | 'style and layout' | 'paint' | 'other' | 'idle';

/** The trace categories that the breakdown needs. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'blink.user_timing',
  'v8.execute',
];

const STYLE_AND_LAYOUT = new Set(['UpdateLayoutTree', 'Layout', 'RecalculateStyles', 'HitTest']);
const PAINT = new Set(['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'Commit', 'PaintImage']);

function activityOf(event: TraceEvent): Activity {
  if (/GC|Scavenge/i.test(event.name)) return 'garbage collection';
  if (STYLE_AND_LAYOUT.has(event.name)) return 'style and layout';
  if (PAINT.has(event.name)) return 'paint';
  if (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') return 'other';
  return 'script';
}

/**
 * Splits the main thread's time between `from` and `to` (ms from the navigation to `url`) into
 * script, garbage collection, style and layout, paint, other work and idle time, each event
 * counted by its own time (without the events nested in it).
 */
export function mainThreadUse(trace: Buffer, url: string, from: number, to: number): MainThreadUse {
  const parsed = JSON.parse(trace.toString('utf8')) as
    { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const start = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL === url,
  );
  const use: MainThreadUse = {
    script: 0,
    'garbage collection': 0,
    'style and layout': 0,
    paint: 0,
    other: 0,
    idle: to - from,
  };
  if (!start) {
    return use;
  }
  const windowStart = start.ts + from * 1000;
  const windowEnd = start.ts + to * 1000;
  const main = events
    .filter(
      (event) =>
        event.ph === 'X' && event.pid === start.pid && event.tid === start.tid && event.dur,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Each event's own time is its time less that of the events directly inside it.
  const own = new Map<TraceEvent, number>();
  const open: TraceEvent[] = [];
  for (const event of main) {
    while (
      open.length > 0 &&
      event.ts >= open[open.length - 1].ts + (open[open.length - 1].dur ?? 0)
    ) {
      open.pop();
    }
    const parent = open[open.length - 1];
    if (parent) {
      own.set(parent, (own.get(parent) ?? 0) - (event.dur ?? 0));
    } else {
      // Outermost events are the thread's tasks: the time between them is idle.
      use.idle -= overlap(event, windowStart, windowEnd) / 1000;
    }
    own.set(event, (own.get(event) ?? 0) + (event.dur ?? 0));
    open.push(event);
  }
  for (const [event, time] of own) {
    const share = overlap(event, windowStart, windowEnd) / (event.dur ?? 1);
    use[activityOf(event)] += (Math.max(time, 0) * share) / 1000;
  }
  use.idle = Math.max(use.idle, 0);
  return use;
}

function overlap(event: TraceEvent, from: number, to: number): number {
  return Math.max(0, Math.min(event.ts + (event.dur ?? 0), to) - Math.max(event.ts, from));
}

export function describeUse(use: MainThreadUse): string {
  return Object.entries(use)
    .filter(([, time]) => time >= 1)
    .sort((a, b) => b[1] - a[1])
    .map(([activity, time]) => `${activity} ${Math.round(time)}`)
    .join(', ');
}
