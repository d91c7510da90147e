import type { Locator } from 'playwright-core';

/** Opens a sliding row's actions through its own API, as the swipe does. */
export async function slideOpen(row: Locator): Promise<void> {
  await row.evaluate((element) =>
    (element as unknown as { open(side: string): Promise<void> }).open('end'),
  );
  await row.locator('ion-item-options').waitFor();
  await row.page().waitForTimeout(300);
}
