import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

import { AppPage } from './harness.js';

/** Reads what a locator shows, in one of the two forms below. */
export type TextReader = (locator: Locator) => Promise<string>;

/** The visible text with runs of blanks, no-break spaces among them, made one space. */
export async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** As `textOf`, but no-break spaces are kept: for amounts, where their place is checked. */
export async function textKeepingNoBreakSpaces(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/[ \t\n\r]+/g, ' ').trim();
}

/** Waits up to ten seconds for the locator's text to hold `expected` (or match it). */
export async function waitForText(
  locator: Locator,
  expected: string | RegExp,
  read: TextReader = textOf,
): Promise<void> {
  const deadline = Date.now() + 10000;
  let seen = '';
  while (Date.now() < deadline) {
    seen = await read(locator).catch(() => '');
    if (typeof expected === 'string' ? seen.includes(expected) : expected.test(seen)) {
      return;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.fail(`expected ${String(expected)} in ${JSON.stringify(seen)}`);
}

/** The page of that selector on screen; pages left behind stay hidden in Ionic's stack. */
export function shown(app: AppPage, selector: string): Locator {
  return app.page.locator(`${selector}:not(.ion-page-hidden)`).last();
}

/**
 * From now on, the text of every element of `selector` that comes on screen, however briefly;
 * elements of a screen kept hidden in the navigation stack are not on screen.
 */
export async function watchTexts(app: AppPage, selector: string): Promise<() => Promise<string[]>> {
  await app.page.evaluate((wanted) => {
    const seen = new Set<string>();
    (window as unknown as { textsSeen: Set<string> }).textsSeen = seen;
    const read = () => {
      for (const element of document.querySelectorAll(wanted)) {
        if (!element.closest('.ion-page-hidden')) {
          seen.add((element.textContent ?? '').replace(/\s+/g, ' ').trim());
        }
      }
    };
    new MutationObserver(read).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    read();
  }, selector);
  return () =>
    app.page.evaluate(() => [...(window as unknown as { textsSeen: Set<string> }).textsSeen]);
}
