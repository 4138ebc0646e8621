/**
 * The games tab against the reference backend: two people ask for a quick snakes-and-ladders match, are paired
 * and land in one full-screen game; a third sees that game in the tab's live column and watches it.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { signedInHome } from "./rooms_steps";
import { wordsIn } from "./support";

const language = "en";
const t = wordsIn(language);

async function person(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedInHome(page, context.request, language);
  await openGamesTab(page);
  return { page, close: () => context.close() };
}

async function openGamesTab(page: Page) {
  await page
    .locator("nav.z-home-bar")
    .getByRole("button", { name: t("Games"), exact: true })
    .click();
  await expect(page.getByRole("heading", { name: t("Games"), level: 2 })).toBeVisible();
}

const liveCards = (page: Page) => page.getByRole("list", { name: t("Live games") }).getByRole("listitem");

test("two people find each other in a quick match and a third watches them from the live games", async ({
  browser,
}) => {
  test.slow();
  const [first, second, third] = [await person(browser), await person(browser), await person(browser)];
  try {
    await first.page.getByRole("button", { name: t("Snakes & Ladders") }).click();
    await expect(first.page.getByRole("status").getByText(t("Finding a player"))).toBeVisible();
    await second.page.getByRole("button", { name: t("Snakes & Ladders") }).click();

    // Both land in the same full-screen game, in place of the search.
    await expect(first.page).toHaveURL(/\/home\/game\/\d+$/);
    await expect(second.page).toHaveURL(first.page.url());
    for (const { page } of [first, second]) await expect(page.getByRole("dialog")).toHaveCount(0);

    // The third sees it live (other tests' games may be live too) and watches it full screen.
    const id = first.page.url().split("/").at(-1);
    const card = liveCards(third.page).and(third.page.locator(`[data-game="${id}"]`));
    await expect(card).toContainText(t("Snakes & Ladders"));
    await expect(card.locator(".g-seat-picture")).toHaveCount(2);
    await card.getByRole("button", { name: t("Watch") }).click();
    await expect(third.page).toHaveURL(first.page.url());
    await expect(third.page.getByText(t("Watching"), { exact: true })).toBeVisible();
  } finally {
    for (const { close } of [first, second, third]) await close();
  }
});
