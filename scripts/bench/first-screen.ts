import { Browser } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

/** One request of a load, times in ms from the start of the navigation. */
export interface Request {
  path: string;
  start: number;
  end: number;
  /** Bytes of the body as sent (neither server compresses). */
  bytes: number;
}

export interface Load {
  /** When the first screen's marker element became visible, ms from the start of navigation. */
  firstScreen: number;
  /** The document and every request started before the first screen, in start order. */
  requests: Request[];
}

declare global {
  interface Window {
    __firstScreen?: number;
  }
}

/**
 * Loads the page in a fresh browser context (no cache, no storage) with a slower CPU and times
 * it inside the page: from the start of navigation to the frame in which the marker element is
 * laid out and neither it nor an ancestor is transparent or hidden (pages fade in).
 */
export async function timeLoad(browser: Browser, url: string, marker: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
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
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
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
