/*
 * Drives the built app in a real browser and checks the order of its start-up steps and the
 * fetches before the first screen. The tests share one browser suite, and each opens its own app
 * at the login route. They load the page once, install probes as init scripts, then reload,
 * because an init script runs only in documents created after it was added. The probes leave their
 * results on `window`, and the test reads them back once the login form is there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { followImports, Request, scriptWaves } from '../scripts/bench/first-screen.js';
import { AppPage, BrowserSuite } from './support/harness.js';

let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
after(async () => {
  await suite.stop();
});

interface StartOrder {
  /** The version marker in the local storage when the settings store was first opened. */
  markerAtSettingsRead?: string | null;
  /** When the configuration file had arrived and when the login page was put in the page. */
  configArrived?: number;
  loginPageCreated?: number;
}

declare global {
  interface Window {
    __startOrder: StartOrder;
  }
}

/** Reloads the app with probes on the settings read, the configuration and the login page. */
async function reloadWithProbes(app: AppPage): Promise<StartOrder> {
  await app.context.addInitScript(() => {
    const order: StartOrder = {};
    window.__startOrder = order;
    // Bound before the replacement below, since the native method throws when called without its
    // factory as `this`.
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
      // Tests for the key, not the value: an absent marker reads as null, and that first null must
      // not be overwritten by a later open.
      if (!('markerAtSettingsRead' in order)) {
        order.markerAtSettingsRead = localStorage.getItem('versionApp');
      }
      return open(...args);
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (entry.name.endsWith('assets/clientConfig.json')) {
          // Only the first arrival counts; a second fetch of the file would move the time later.
          order.configArrived ??= entry.responseEnd;
        }
      }
    }).observe({ type: 'resource', buffered: true });
    // Watches `document` itself because an init script can run before the root element exists.
    new MutationObserver(() => {
      if (order.loginPageCreated === undefined && document.querySelector('kuvtoll-login')) {
        order.loginPageCreated = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await app.page.reload();
  await app.page.locator('kuvtoll-login input[type="password"]').waitFor();
  return app.page.evaluate(() => window.__startOrder);
}

describe('start-up order', () => {
  it('checks the storage version before it reads the settings store', async () => {
    const app = await suite.open('/login');
    await app.page.locator('kuvtoll-login').waitFor();
    // A marker that does not open counts as absent: the check writes a fresh one.
    await app.page.evaluate(() => localStorage.setItem('versionApp', 'not a marker'));

    const order = await reloadWithProbes(app);

    // Null (no marker at the first open) and undefined (store never opened) both fail here, so the
    // next check cannot pass on a missing value.
    assert.equal(typeof order.markerAtSettingsRead, 'string', 'the settings store was read');
    assert.notEqual(order.markerAtSettingsRead, 'not a marker');
    await app.close();
  });

  it('builds the start page only once the configuration has arrived', async () => {
    // The page's code is fetched beside the start-up steps; the page itself must wait for them.
    const app = await suite.open('/login');
    await app.page.locator('kuvtoll-login').waitFor();

    const order = await reloadWithProbes(app);

    assert.ok(order.configArrived !== undefined && order.loginPageCreated !== undefined);
    // Both times count from the same document's time origin, so they compare directly:
    // configuration at 350 ms and page at 400 ms passes, equal times fail.
    assert.ok(
      order.loginPageCreated > order.configArrived,
      `page at ${order.loginPageCreated} ms, configuration at ${order.configArrived} ms`,
    );
    await app.close();
  });

  it("asks for the first screen's code in at most two waves once the translation table is in", async () => {
    const app = await suite.open('/login');
    await app.page.locator('kuvtoll-login').waitFor();
    const cdp = await app.context.newCDPSession(app.page);
    // Must be in place before the reload, whose requests it has to see.
    const importers = await followImports(cdp);
    // The first visit has already loaded these files; without this the reload could take them from
    // the cache and hide the waits between waves.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // A phone's slower CPU: each step of a chain of fetches then shows as a wave of its own.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await app.context.addInitScript(() => {
      const check = () => {
        const input = document.querySelector('kuvtoll-login input[type="password"]');
        // Being in the DOM is not enough: a form still at opacity 0 is checked again on the next
        // frame.
        if (input?.checkVisibility({ checkOpacity: true })) {
          (window as { __shown?: number }).__shown = performance.now();
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
    await app.page.reload();
    await app.page.waitForFunction(() => (window as { __shown?: number }).__shown !== undefined);

    const requests: Request[] = await app.page.evaluate(() => {
      const shown = (window as { __shown?: number }).__shown as number;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime <= shown)
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
          bytes: entry.encodedBodySize,
        }))
        .sort((a, b) => a.start - b.start);
    });
    // Joined here because the importer map lives in the test process, out of reach of the code
    // evaluated in the page.
    for (const request of requests) {
      request.importedBy = importers.get(request.path);
    }
    const find = (path: string) => requests.find((request) => request.path === path);
    const table = find('/assets/i18n/gr.json');
    const configuration = find('/assets/clientConfig.json');
    const logo = find('/assets/imgs/logo.svg');
    assert.ok(table && configuration && logo, JSON.stringify(requests));
    assert.ok(logo.start < configuration.start, 'the logo comes with the scripts');
    const waves = scriptWaves(requests, table.end);
    assert.ok(
      waves.length <= 2,
      waves
        .map((wave) => wave.map((r) => `${Math.round(r.start)} ${r.path}`).join(' / '))
        .join(';\n'),
    );
    await app.close();
  });
});
