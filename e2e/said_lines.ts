import type { Locator, Page } from "@playwright/test";

type Hearing = { said: string[] };

/** From now on, notes each line that comes into the region, as a reader says a line that comes in. */
export async function listenTo(region: Locator): Promise<void> {
  await region.evaluate((node) => {
    const said: string[] = [];
    (window as unknown as Hearing).said = said;
    new MutationObserver((records) => {
      for (const record of records) for (const added of record.addedNodes) said.push(added.textContent ?? "");
    }).observe(node, { subtree: true, childList: true });
  });
}

/** The lines said in the region listened to, in order. */
export const saidLines = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as Hearing).said);
