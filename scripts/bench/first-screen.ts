import { Browser, CDPSession } from 'playwright-core';
import { TRACE_CATEGORIES } from './main-thread.js';

export const CPU_SLOWDOWN = 4;

/** One request of a load, times in ms from the start of the navigation. */
export interface Request {
  path: string;
  start: number;
  end: number;
  /** Bytes of the body as sent (neither server compresses). */
  bytes: number;
  /** For a module's static import: the file of the script that imports it. */
  importedBy?: string;
}

/** A stretch of script run on the main thread, as the long-animation-frame timing reports it. */
export interface ScriptRun {
  start: number;
  end: number;
  /** The script's file ("main-….js"), or what invoked it when the browser names no file. */
  source: string;
}

export interface Load {
  /** When the first screen's marker element became visible, ms from the start of navigation. */
  firstScreen: number;
  /** The document and every request started before the first screen, in start order. */
  requests: Request[];
  /** Script runs inside long frames (over 50 ms) before the first screen, in start order. */
  scripts: ScriptRun[];
  /** The browser's trace of the load, when one was asked for. */
  trace?: Buffer;
}

/** The fields of a long-animation-frame entry that the bench reads. */
interface LongFrame extends PerformanceEntry {
  scripts: { startTime: number; duration: number; sourceURL: string; invokerType: string }[];
}

declare global {
  interface Window {
    __firstScreen?: number;
    __scripts?: ScriptRun[];
  }
}

/** The request's file, without the origin, query or leading slash. */
export function fileOf(request: Request): string {
  return request.path.split(/[?#]/)[0].replace(/^\/+/, '');
}

export function isScript(request: Request): boolean {
  return fileOf(request).endsWith('.js');
}

/**
 * Loads the page in a fresh browser context (no cache, no storage) with a slower CPU and times
 * it inside the page: from the start of navigation to the frame in which the marker element is
 * laid out and neither it nor an ancestor is transparent or hidden (pages fade in).
 */
export async function timeLoad(
  browser: Browser,
  url: string,
  marker: string,
  options: { trace?: boolean } = {},
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript(() => {
      const runs: ScriptRun[] = [];
      window.__scripts = runs;
      // Long frames carry what ran in them: the gaps of the waterfall are explained by these.
      new PerformanceObserver((list) => {
        for (const frame of list.getEntries() as LongFrame[]) {
          for (const script of frame.scripts) {
            const file = script.sourceURL.split(/[?#]/)[0].split('/').pop();
            runs.push({
              start: script.startTime,
              end: script.startTime + script.duration,
              source: file || script.invokerType,
            });
          }
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
    });
    await context.addInitScript((selector: string) => {
      const check = () => {
        const element = document.querySelector(selector);
        const box = element?.getBoundingClientRect();
        if (
          element &&
          box &&
          box.width > 0 &&
          box.height > 0 &&
          element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
        ) {
          window.__firstScreen = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, marker);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const importers = await followImports(cdp);
    if (options.trace) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    }
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, {
      timeout: 30_000,
    });
    const trace = options.trace ? await browser.stopTracing() : undefined;
    const load: Load = await page.evaluate(() => {
      const firstScreen = window.__firstScreen as number;
      const origin = location.origin;
      const navigation = performance.getEntriesByType(
        'navigation',
      )[0] as PerformanceNavigationTiming;
      const entries = [
        navigation,
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
      ];
      return {
        firstScreen,
        scripts: (window.__scripts ?? [])
          .filter((run) => run.start <= firstScreen)
          .sort((a, b) => a.start - b.start),
        requests: entries
          .filter((entry) => entry.startTime <= firstScreen)
          .map((entry) => ({
            path: entry.name.startsWith(origin) ? entry.name.slice(origin.length) : entry.name,
            start: entry.startTime,
            end: entry.responseEnd,
            bytes: entry.encodedBodySize,
          }))
          .sort((a, b) => a.start - b.start),
      };
    });
    const requests = load.requests.map((request) => ({
      ...request,
      importedBy: importers.get(request.path.split(/[?#]/)[0]),
    }));
    return { ...load, requests, trace };
  } finally {
    await context.close();
  }
}

/**
 * The critical chain, walked back from the first screen: the last answer before it, then the
 * last answer before that request began, and so on to the document. Each link waited for the
 * one before it (or for the work the page did after it, which the gap between the two shows).
 */
export function criticalChain(load: Load): Set<Request> {
  const chain = new Set<Request>();
  // The browser asks for the icon on its own; nothing on the page waits for it.
  const candidates = load.requests.filter((request) => !request.path.endsWith('/favicon.ico'));
  let before = load.firstScreen;
  for (;;) {
    const last = candidates
      .filter((request) => request.end <= before + 0.5 && !chain.has(request))
      .sort((a, b) => b.end - a.end)[0];
    if (!last) {
      return chain;
    }
    chain.add(last);
    before = last.start;
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds of script run inside [from, to]; runs that overlap are counted once. */
export function scriptTime(load: Load, from: number, to: number): number {
  let busy = 0;
  let reached = from;
  for (const run of load.scripts) {
    const start = Math.max(run.start, reached);
    const end = Math.min(run.end, to);
    if (end > start) {
      busy += end - start;
      reached = end;
    }
  }
  return busy;
}

/** Script time inside [from, to] by source, largest first. */
export function scriptSources(load: Load, from: number, to: number): [string, number][] {
  const bySource = new Map<string, number>();
  for (const run of load.scripts) {
    const time = Math.min(run.end, to) - Math.max(run.start, from);
    if (time > 0) {
      bySource.set(run.source, (bySource.get(run.source) ?? 0) + time);
    }
  }
  return [...bySource.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * The waves of script requests that start after the given time. A static import belongs to the
 * wave after its importer's (the first wave when the importer was asked for before that time);
 * a script that code asked for belongs to the wave after the latest wave of which a script had
 * arrived when it was asked for (that script may be what led to it).
 */
export function scriptWaves(requests: Request[], after: number): Request[][] {
  const waveOf = new Map<string, number>();
  const scripts = requests.filter(isScript).sort((a, b) => a.start - b.start);
  for (const request of scripts) {
    let wave = 0;
    if (request.start >= after) {
      const arrived = scripts.filter((other) => other.end <= request.start);
      wave =
        1 +
        (request.importedBy !== undefined
          ? (waveOf.get(request.importedBy) ?? 0)
          : Math.max(0, ...arrived.map((other) => waveOf.get(fileOf(other)) ?? 0)));
    }
    waveOf.set(fileOf(request), wave);
  }
  const waves: Request[][] = [];
  for (const request of scripts) {
    const wave = waveOf.get(fileOf(request)) ?? 0;
    if (wave > 0) {
      (waves[wave - 1] ??= []).push(request);
    }
  }
  return waves.filter((wave) => wave !== undefined);
}

/**
 * Follows the page's requests and notes, for each module that another imports statically, the
 * importing script's file (`Request.importedBy`, keyed by the request's path).
 */
export async function followImports(cdp: CDPSession): Promise<Map<string, string>> {
  const importers = new Map<string, string>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    const { initiator, request } = event;
    // A static import names its importer; a dynamic import or a fetch names a call stack.
    if (initiator.type === 'script' && initiator.url && !initiator.stack) {
      importers.set(
        new URL(request.url).pathname,
        new URL(initiator.url).pathname.replace(/^\/+/, ''),
      );
    }
  });
  return importers;
}
