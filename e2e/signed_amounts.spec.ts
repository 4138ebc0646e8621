/**
 * Amounts that come in or go out, on a narrow phone in both languages: the sign of "+10 diamonds" stays glued to
 * the left of its digits, in the daily tasks, the toast of a claim and the diamonds history, where the diamond
 * stands beside the signed number instead of between the sign and its digits; and in the example of the owner's
 * note on taking coins back; and the plus before the diamonds a winner takes, on the left of them in Arabic too.
 */
import { type Browser, expect, type Locator, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { freeDiamondsSheet, quickMatch } from "./games_steps";
import { ownerOnPanel } from "./panel_steps";
import { signedInHome } from "./rooms_steps";
import { inLanguage, type Language, languages, signGaps, test, toastSaid, wordsIn } from "./support";

const widths = { en: 360, ar: 320 } as const;

/** Someone signed in on a phone of their own, on the games tab. */
async function onGamesTab(browser: Browser, language: Language): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: widths[language], height: 780 } });
  const page = await context.newPage();
  await signedInHome(page, context.request, language);
  await page
    .locator("nav.z-home-bar")
    .getByRole("button", { name: wordsIn(language)("Games"), exact: true })
    .click();
  return page;
}

/** Every signed number in the boxes drawn with its sign just left of its digits. */
async function signsGlued(boxes: Locator, count: number): Promise<void> {
  await expect(boxes).toHaveCount(count);
  for (const box of await boxes.all()) {
    const gaps = await signGaps(box);
    expect(gaps, await box.innerText()).toHaveLength(1);
    expect(gaps[0]).toBeGreaterThanOrEqual(-0.5);
    expect(gaps[0]).toBeLessThan(2);
  }
}

for (const language of languages) {
  test(`signed amounts keep their sign on the left of their digits, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    const daily = await freeDiamondsSheet(page, request, language, widths[language]);
    const rewards = daily.locator(".gh-task-sub > span:last-child");
    await signsGlued(rewards, 4);

    await daily
      .getByRole("button", { name: trfIn(language === "ar", "Sign in · get {n} diamonds", { n: 10 }) })
      .click();
    await signsGlued(toastSaid(page), 1);
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: t("Diamonds history") }).click();
    const history = page.getByRole("dialog", { name: t("Diamonds history") });
    await expect(history.locator(".g-row-title")).toHaveCount(2);
    await signsGlued(history.locator(".g-dia-amount"), 2);
  });

  test(`the owner's take-back note keeps the minus of its example on the left, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    await page.setViewportSize({ width: widths[language], height: 780 });
    await ownerOnPanel(page, request, t("Coins"), language);
    const card = page.getByTestId("GiftCoinsCard");
    await card.getByRole("button", { name: new RegExp(`^${t("Gift coins")}`) }).click();
    await signsGlued(card.locator(".z-panel-note").filter({ hasText: "500" }), 1);
  });

  test(`the winner's prize on the result screen has its plus on the left of its diamonds, ${inLanguage(language)}`, async ({
    browser,
  }) => {
    const t = wordsIn(language);
    const [winner, leaver] = [await onGamesTab(browser, language), await onGamesTab(browser, language)];
    await quickMatch(winner, leaver, language, "Snakes & Ladders");
    // Left before its first turn, the game would end with no result.
    const roll = (page: Page) => page.getByRole("button", { name: new RegExp(t("TAP TO ROLL")) });
    await expect.poll(async () => (await roll(winner).count()) + (await roll(leaver).count())).toBe(1);
    await leaver.getByRole("button", { name: t("Close"), exact: true }).click();
    await leaver
      .getByRole("dialog")
      .getByRole("button", { name: t("Leave"), exact: true })
      .click();

    // A free game's win brings its bonus: the plus, the diamond, then the number, from left to right.
    const prize = winner.locator(".g-prize-won .g-dia-amount");
    await expect(prize.locator(".g-dia-number")).toHaveText(/^\d+$/);
    const parts = prize.locator(":scope > *");
    await expect(parts.first()).toHaveText("+");
    const box = async (i: number) => (await parts.nth(i).boundingBox())!;
    const [plus, diamond, number] = [await box(0), await box(1), await box(2)];
    expect(plus.x + plus.width).toBeLessThanOrEqual(diamond.x + 0.5);
    expect(diamond.x + diamond.width).toBeLessThanOrEqual(number.x + 0.5);
  });
}
