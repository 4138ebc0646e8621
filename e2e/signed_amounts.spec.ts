/**
 * Amounts that come in or go out, on a narrow phone in both languages: the sign of "+10 diamonds" stays glued to
 * the left of its digits, in the daily tasks, the toast of a claim and the diamonds history, where the diamond
 * stands beside the signed number instead of between the sign and its digits; and in the example of the owner's
 * note on taking coins back.
 */
import { expect, type Locator } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { freeDiamondsSheet } from "./games_steps";
import { ownerOnPanel } from "./panel_steps";
import { inLanguage, languages, signGaps, test, toastSaid, wordsIn } from "./support";

const widths = { en: 360, ar: 320 } as const;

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
}
