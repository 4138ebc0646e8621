/** Steps of the board games' browser tests. */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { signedInHome } from "./rooms_steps";
import { type Language, wordsIn } from "./support";

/** Someone signed in on a phone of that width opens the free diamonds' sheet from the games tab. */
export async function freeDiamondsSheet(
  page: Page,
  request: APIRequestContext,
  language: Language,
  width: number,
): Promise<Locator> {
  const t = wordsIn(language);
  await page.setViewportSize({ width, height: 780 });
  await signedInHome(page, request, language);
  await page
    .locator("nav.z-home-bar")
    .getByRole("button", { name: t("Games"), exact: true })
    .click();
  await page.getByRole("button", { name: new RegExp(t("Your diamonds")) }).click();
  await page.getByRole("button", { name: t("Get diamonds free") }).click();
  return page.getByRole("dialog").last();
}

/** Two players on the games tab meet in a quick match of `kind`: the first searches, and the second finds them. */
export async function quickMatch(first: Page, second: Page, language: Language, kind: string): Promise<void> {
  const t = wordsIn(language);
  await first.getByRole("button", { name: t(kind) }).click();
  await expect(first.getByRole("status").getByText(t("Finding a player"))).toBeVisible();
  await second.getByRole("button", { name: t(kind) }).click();
}

/** The host makes a carrom game of the entry from the room tools: 0 free, else the tile of that entry. */
export async function newCarrom(page: Page, language: Language, entryTile: number) {
  const t = wordsIn(language);
  await page.getByRole("button", { name: t("Room tools") }).click();
  await page.getByRole("button", { name: t("Games"), exact: true }).click();
  await page.getByRole("button", { name: new RegExp(`^${t("Carrom")}`) }).click();
  await page.locator(".g-entry-tile").nth(entryTile).click();
  await page.getByRole("button", { name: t("Create game") }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** The host starts the waiting game: its "Start now" takes no tap until a second player's seat has reached the host. */
export async function startNow(host: Page, language: Language): Promise<void> {
  const start = host.getByRole("button", { name: wordsIn(language)("Start now") });
  await expect(start).toBeEnabled();
  await start.click();
}
