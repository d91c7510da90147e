import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
      if (!('markerAtSettingsRead' in order)) {
        order.markerAtSettingsRead = localStorage.getItem('versionApp');
      }
      return open(...args);
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (entry.name.endsWith('assets/clientConfig.json')) {
          order.configArrived ??= entry.responseEnd;
        }
      }
    }).observe({ type: 'resource', buffered: true });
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
    assert.ok(
      order.loginPageCreated > order.configArrived,
      `page at ${order.loginPageCreated} ms, configuration at ${order.configArrived} ms`,
    );
    await app.close();
  });
});
