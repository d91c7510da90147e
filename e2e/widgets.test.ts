/*
 * Checks the web-portal widgets on the test build's host page, and first that their code stays out
 * of what the browser loads at the start. That first test reads the built files from disk; the
 * others set the language in the served configuration, sign in, open one widget inside the running
 * app and compare the screen with the requests the back office logged or with the exported
 * spreadsheet. They share one suite and its server, so a setting made for one test stays until
 * another call replaces it, and the closing hook puts the configuration back.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Workbook } from 'exceljs';
import type { Locator } from 'playwright-core';

import { ACCOUNT_IDS } from '../demo-server/src/data/seed-accounts.js';
import { AppPage, BrowserSuite } from './support/harness.js';
import { signIn } from './support/sign-in.js';
import { textOf, waitForText } from './support/text.js';

// The web-portal widgets, each on the test build's widget host page, with the administrator.

const repoRoot = resolve(__dirname, '..', '..', '..');
/**
 * Read from the source tree, not from the build that is served, so a build older than the tables
 * can make a text check fail.
 */
const tables = join(repoRoot, 'src', 'assets', 'i18n');
const english = JSON.parse(readFileSync(join(tables, 'en.json'), 'utf8')) as Record<string, string>;
const greek = JSON.parse(readFileSync(join(tables, 'gr.json'), 'utf8')) as Record<string, string>;
/**
 * The width decides the layout: the table rows are looked for at this size, the activity list at
 * the phone size, which is also the one a new page starts with.
 */
const WIDE = { width: 1280, height: 900 };
const PHONE = { width: 390, height: 844 };

type Language = 'en' | 'gr';

/** Texts only widget code holds: a dialog id of the transponders widget, the spreadsheet writer. */
const WIDGET_MARKERS = ['suspendTransponderModal', 'newTransponderModal', 'xl/workbook.xml'];

/** The scripts index.html loads and every script they import statically, transitively. */
function initialLoad(dir: string): string[] {
  // Walks the import graph from the scripts in the page. If index.html loads main.js and that
  // imports ./a.js statically, the result is main.js and a.js.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    // Scripts may import each other or share a chunk; without this check a cycle would never end.
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    // Static forms only: `import"./x.js"`, `import{..}from"./x.js"`, `export{..}from"./x.js"`;
    // a dynamic `import("./x.js")` loads later.
    for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g)) {
      // The name is taken relative to the build folder, whichever script imports it, so the
      // scripts are expected to lie side by side there.
      pending.push(match[1]);
    }
  }
  return [...seen];
}

let suite: BrowserSuite;
before(async () => {
  // The widget host page is a test-only route, which the production build does not have.
  suite = await BrowserSuite.start({ build: 'test' });
});
after(async () => {
  // Sent before the stop, because the stop closes the server that receives it.
  await suite.control.settings({
    clientConfig: { DefaultLanguage: 'gr', RequestTransponder: null },
  });
  await suite.stop();
});

/** Signs the administrator in, in the given language, and opens a widget on the host page. */
async function openWidget(
  widget: string,
  language: Language,
  config: Record<string, unknown> = {},
): Promise<AppPage> {
  // Set before the page opens, so the first load already has the language and needs no reload.
  // `open` resets the back office's data afterwards, which leaves the served configuration as set
  // here. An entry in `config` wins over the language.
  await suite.control.settings({ clientConfig: { DefaultLanguage: language, ...config } });
  const app = await suite.open('/login', { locale: language === 'en' ? 'en-US' : 'el-GR' });
  await signIn(app, 'admin');
  // The sign-in returns as soon as the address changes; the card shows that the home page has
  // really come in.
  await app.page.locator('page-balance .account-card').waitFor();
  await app.navigateInApp('/widget-host/' + widget);
  await app.page.locator('page-widget-host').waitFor();
  // The pictures show the widget alone: the home page's transition over, the driving note gone.
  await app.page.waitForTimeout(600);
  // Takes the toasts present at this moment and is content with none. The dismissals are awaited
  // together, so none is left half closed in a screenshot.
  await app.page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      Promise.all(
        toasts.map((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()),
      ),
    );
  return app;
}

function host(app: AppPage): Locator {
  return app.page.locator('page-widget-host');
}

describe('web-portal widgets', () => {
  it('no widget code is part of the first load, in either build', () => {
    // Both builds must exist on disk. The suite's start checks just the test build, so without the
    // production build the read of its index.html throws.
    for (const build of ['app', 'app-e2e']) {
      const dir = join(repoRoot, 'dist', build, 'browser');
      const initial = initialLoad(dir);
      // Guards the loops below: had the patterns found no scripts, there would be nothing to
      // search and the test would pass without checking anything.
      assert.ok(initial.length > 1, build);
      for (const file of initial) {
        const code = readFileSync(join(dir, file), 'utf8');
        for (const marker of WIDGET_MARKERS) {
          assert.ok(!code.includes(marker), `${build}/${file} holds ${marker}`);
        }
      }
    }
    // The test build does hold them, in the chunks loaded later: the check can see them.
    const testBuild = join(repoRoot, 'dist', 'app-e2e', 'browser');
    const all = readdirSync(testBuild)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(testBuild, file), 'utf8'));
    for (const marker of WIDGET_MARKERS) {
      assert.ok(
        all.some((code) => code.includes(marker)),
        marker,
      );
    }
  });

  for (const language of ['gr', 'en'] as const) {
    const table = language === 'en' ? english : greek;

    it(`shows the account summary of the administrator (${language})`, async () => {
      const app = await openWidget('summary', language);
      const summary = host(app).locator('account-summary');
      await waitForText(summary.locator('.summary-holder'), String(ACCOUNT_IDS.adminPersonal));
      // A stored -45.80 is a credit: shown positive, in euro, in green.
      // (blanks, the no-break one of the Greek format too, are read as one space)
      const balance = language === 'en' ? '€45.80' : '45,80 €';
      await waitForText(summary.locator('.summary-card-balance'), balance);
      assert.match(
        (await summary.locator('.summary-card-balance').getAttribute('class')) ?? '',
        /amount-positive/,
      );
      // The balance status of the account, in the words the operator gives for it.
      const good = language === 'en' ? 'Good' : 'Έγκυρος';
      // Only the part behind the slash is checked here.
      await waitForText(summary.locator('.summary-value').first(), `/ ${good}`);
      // The pattern is anchored at both ends, so the whole text must be a number.
      await waitForText(summary.locator('.summary-tags'), /^\d+$/);
      await app.screenshot(`widget-summary-phone-${language}`);
      await app.page.setViewportSize(WIDE);
      await app.screenshot(`widget-summary-${language}`);
      await app.close();
    });

    it(`filters the activity table and exports it as shown (${language})`, async () => {
      const app = await openWidget('activity', language);
      // Widened first, because the rows awaited next belong to the table, which the phone layout
      // replaces with a list.
      await app.page.setViewportSize(WIDE);
      const widget = host(app).locator('card-activity');
      await widget.locator('tr.activity-row').first().waitFor();
      await widget.locator('tr.loading-row').waitFor({ state: 'detached' });

      // A range of the last thirty days, picked in the range field.
      await widget.locator('.range-text').click();
      const begin = new Date(Date.now() - 30 * 86_400_000);
      // Built from the local date parts, such as 2025-03-05. `toISOString` would give the day in
      // UTC, which near midnight can be a different one.
      const iso = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      await widget.locator('input[name="rangeBegin"]').fill(iso(begin));
      await widget.locator('.range-calendar').click();
      await widget.locator('.range-panel').waitFor({ state: 'detached' });
      // Passes at once if the loading row has not appeared yet, which is why the rows are read
      // repeatedly further down.
      await widget.locator('tr.loading-row').waitFor({ state: 'detached' });
      // The widget also loads activities when it opens, so the last request is the one that
      // carries the chosen range.
      const body = (await suite.control.requests())
        .filter((r) => r.path.includes('GetAccountRecentActivities'))
        .map((r) => JSON.parse(r.body) as Record<string, unknown>)
        .at(-1);
      assert.equal(body?.['AccountId'], ACCOUNT_IDS.adminPersonal);
      // Local midnight of the chosen day in the browser's zone, named in its long form.
      const month = begin.toLocaleString('en-US', { month: 'short' });
      const day = String(begin.getDate()).padStart(2, '0');
      // For 5 March 2025 this accepts "Wed Mar 05 2025 00:00:00 GMT+0200". The offset may be +0200
      // or +0300, as Athens has winter and summer time; the weekday is not compared.
      assert.match(
        String(body?.['BeginLDateTimeStr']),
        new RegExp(`^\\w{3} ${month} ${day} ${begin.getFullYear()} 00:00:00 GMT\\+0[23]00`),
      );

      // Passages only: the other four groups off.
      for (const name of ['payment', 'fee', 'adjustment', 'refund']) {
        await widget.locator(`input[name="${name}"]`).uncheck();
      }
      const rows = widget.locator('tr.activity-row');
      // Reads the whole table in one step inside the page, so a redraw cannot mix old and new
      // cells. Blanks are folded to single spaces.
      const readRows = () =>
        rows.evaluateAll((list) =>
          list.map((row) =>
            Array.from(row.querySelectorAll('td'), (td) =>
              (td.textContent ?? '').replace(/\s+/g, ' ').trim(),
            ),
          ),
        );
      // The table as it settles: a reload of the range may still be on its way.
      let shownTexts = await readRows();
      // Stops when two readings 300 ms apart agree, and after 20 tries, about six seconds, goes on
      // with the last one. The arrays are compared as JSON because they are new objects at each
      // reading.
      for (let tries = 0; tries < 20; tries++) {
        await app.page.waitForTimeout(300);
        const again = await readRows();
        if (JSON.stringify(again) === JSON.stringify(shownTexts)) {
          break;
        }
        shownTexts = again;
      }
      const shown = shownTexts.length;
      assert.ok(shown > 0, 'passages in the last thirty days');
      await app.screenshot(`widget-activity-${language}`);

      // The selector leaves out a disabled button, so the wait below lasts until the export can be
      // used.
      const downloadButton = widget.locator('.activity-download:not([disabled])');
      await downloadButton.waitFor();
      // The wait for the download is set up before the click; the other way round, a fast download
      // could be missed.
      const [download] = await Promise.all([
        app.page.waitForEvent('download'),
        downloadButton.click(),
      ]);
      // An accepted name is "Mar 5 2025 to Apr 4 2025.xlsx".
      assert.match(
        download.suggestedFilename(),
        /^[A-Z][a-z]{2} \d{1,2} \d{4} to [A-Z][a-z]{2} \d{1,2} \d{4}\.xlsx$/,
      );
      const workbook = new Workbook();
      await workbook.xlsx.readFile(await download.path());
      const sheet = workbook.worksheets[0];
      // The library counts rows and columns from 1, which leaves an empty place at index 0. The
      // filter drops it from the rows and the slice drops it from the cells.
      const values = sheet
        .getSheetValues()
        .filter(Boolean)
        .map((row) => (row as unknown[]).slice(1));
      const headers = await widget.locator('#data-table thead th').allTextContents();
      assert.deepEqual(
        values[0],
        headers.map((h) => h.trim()),
      );
      // The comparison is strict: rows and cells must have the same order as on screen, and
      // amounts must be stored as the text shown, not as numbers.
      assert.deepEqual(values.slice(1), shownTexts);
      assert.ok(sheet.columns.every((column) => column.width === 20));

      // On a phone the same activities show as a list, whatever the type filters.
      await app.page.setViewportSize(PHONE);
      await widget.locator('.activity-item').first().waitFor();
      // The list ignores the type filters, so it may hold more entries than the filtered table but
      // not fewer.
      assert.ok((await widget.locator('.activity-item').count()) >= shown);
      await app.screenshot(`widget-activity-phone-${language}`);
      await app.close();
    });
  }

  it('reports a transponder lost or stolen for the account on screen', async () => {
    // The two rounds differ: the Greek one tries to leave the dialog and cancels, the English one
    // sends the report.
    for (const language of ['gr', 'en'] as const) {
      const table = language === 'en' ? english : greek;
      const app = await openWidget('transponders', language);
      const widget = host(app).locator('transponders');
      await widget.locator('.transponder-item').first().waitFor();
      await app.screenshot(`widget-transponders-phone-${language}`);
      await app.page.setViewportSize(WIDE);
      const row = widget
        .locator('tr.transponder-row')
        .filter({ has: app.page.locator('.transponder-suspend') })
        .first();
      await row.waitFor();
      // Kept because `row` means the first row that still offers a report. After the suspension it
      // would point at another transponder, and this text finds the same one again.
      const display = await textOf(row.locator('td').first());
      await app.screenshot(`widget-transponders-${language}`);

      await row.locator('.transponder-suspend').click();
      const dialog = app.page.locator('ion-modal#suspendTransponderModal');
      // Just the first line of the entry is compared, since the shown text has its line breaks
      // folded to spaces.
      await waitForText(
        dialog.locator('.suspend-warning'),
        table['TRANSPONDER_REQUEST_SUSPEND'].split('\n')[0],
      );
      await waitForText(
        dialog.locator('.suspend-title'),
        `TRANSPONDER_REQUEST_SUSPEND_NO${display}`,
      );
      await app.page.waitForTimeout(400);
      await app.screenshot(`widget-suspend-dialog-${language}`);

      if (language === 'gr') {
        // A static dialog: neither the Escape key nor a tap beside it closes it.
        await app.page.keyboard.press('Escape');
        // A point near the left edge, halfway down the 900 pixel high window, and so beside the
        // dialog.
        await app.page.mouse.click(20, 450);
        // The visibility check does not wait, so a dialog that did close is given time to go
        // first.
        await app.page.waitForTimeout(300);
        assert.ok(await dialog.locator('.suspend-warning').isVisible());
        await dialog.locator('.suspend-cancel').click();
        await dialog.waitFor({ state: 'hidden' });
        await app.close();
        continue;
      }
      await dialog.locator('.suspend-confirm').click();
      await waitForText(app.page.locator('app-alert'), 'TRANSPONDER_SUSPENDED_MSG');
      const sent = (await suite.control.requests()).filter((r) =>
        r.path.includes('UpdateSuspendTag'),
      );
      assert.equal(sent.length, 1);
      assert.equal(
        (JSON.parse(sent[0].body) as { AccountId: number }).AccountId,
        ACCOUNT_IDS.adminPersonal,
      );
      // The list is fetched afresh: the transponder is now restricted and offers no report.
      const same = widget.locator('tr.transponder-row').filter({ hasText: display });
      await waitForText(same.locator('.transponder-status'), english['TRANSPONDER_RESTRICTED']);
      assert.equal(await same.locator('.transponder-suspend').count(), 0);
      await app.close();
    }
  });

  it('orders a transponder and lists the order as pending', async () => {
    for (const language of ['gr', 'en'] as const) {
      // The order button is used with this setting on; it stays on for the server until the
      // closing hook sets it to null.
      const app = await openWidget('transponders', language, { RequestTransponder: true });
      await app.page.setViewportSize(WIDE);
      const widget = host(app).locator('transponders');
      await widget.locator('.transponders-order').click();
      const dialog = app.page.locator('ion-modal#newTransponderModal');
      const form = dialog.locator('transponder-info');
      // Options of a closed select do not count as visible, so the wait is for their presence.
      await form.locator('select[name="category"] option').first().waitFor({ state: 'attached' });
      await app.page.waitForTimeout(600);
      const submit = form.locator('.order-submit');
      const disabled = () => submit.evaluate((button) => (button as HTMLButtonElement).disabled);
      assert.equal(await disabled(), true, 'an empty order cannot be sent');

      // A different plate in each round, so that a pending row found by its plate belongs to the
      // order just sent.
      const plate = language === 'en' ? 'ΙΚΑ 4321' : 'ΖΗΝ 1000';
      await form.locator('select[name="category"]').selectOption({ index: 1 });
      await form.locator('select[name="prefecture"]').selectOption({ index: 0 });
      await form.locator('input[name="plate"]').fill(plate);
      await form.locator('input[name="make"]').fill('Fiat');
      await form.locator('input[name="model"]').fill('Panda');
      await form.locator('input[name="color"]').fill('Red');
      // Typed key by key, so the field handles each character as it comes: the x is dropped and
      // 20x15 becomes 2015.
      await form.locator('input[name="year"]').pressSequentially('20x15');
      assert.equal(await form.locator('input[name="year"]').inputValue(), '2015');
      await app.screenshot(`widget-order-form-${language}`);

      await submit.click();
      const result = app.page.locator('app-transponder-order-result');
      await waitForText(result, 'TRANSPONDER_REQUEST_SUCCESSFUL');
      await app.page.waitForTimeout(400);
      await app.screenshot(`widget-order-result-${language}`);
      await result.locator('.result-close').click();
      await result.waitFor({ state: 'detached' });

      const orders = (await suite.control.requests()).filter((r) =>
        r.path.includes('TransponderRequest'),
      );
      assert.equal(orders.length, 1);
      // Compares four fields of the body and leaves the others open. The year is sent as text, not
      // as a number.
      assert.deepEqual(
        (({ PlateNum, VehicleYear, AccountId, Enabled }) => ({
          PlateNum,
          VehicleYear,
          AccountId,
          Enabled,
        }))(JSON.parse(orders[0].body) as Record<string, unknown>),
        {
          PlateNum: plate,
          VehicleYear: '2015',
          AccountId: ACCOUNT_IDS.adminPersonal,
          Enabled: true,
        },
      );
      const pending = widget.locator('tr.pending-row').filter({ hasText: plate });
      // The same English words are expected in both languages.
      await waitForText(pending, 'Unassigned');
      await waitForText(pending, 'Ordered');
      await app.screenshot(`widget-transponders-pending-${language}`);
      await app.close();
    }
  });
});
