/**
 * The diamonds' sheets of the games tab on a narrow phone, in both languages: the free diamonds' tasks and the
 * history's rows say what they are only whole, so their titles are never cut. By keyboard, the daily sign-in's
 * button, which stops being one once pressed, leaves the focus in its sheet.
 */
import { expect } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { freeDiamondsSheet } from "./games_steps";
import { signedInHome } from "./rooms_steps";
import { cutTexts as cutTitles, inLanguage, languages, test, wordsIn } from "./support";

for (const language of languages) {
  test(`at 320 px the daily tasks and the diamonds history read whole, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    const tf = (english: string, n: number) => trfIn(language === "ar", english, { n });
    const daily = await freeDiamondsSheet(page, request, language, 320);
    const tasks = daily.locator(".g-row-title");
    // The longest task says how long to watch at its end.
    await expect(tasks).toContainText([t("Watch a game for 5 minutes")]);
    expect(await cutTitles(tasks)).toEqual([]);
    await daily.getByRole("button", { name: tf("Sign in · get {n} diamonds", 10) }).click();
    await expect(daily.getByText(t("Signed in today · come back tomorrow"))).toBeVisible();
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: t("Diamonds history") }).click();
    const rows = page.getByRole("dialog", { name: t("Diamonds history") }).locator(".g-row-title");
    // The sign-in's day is at the end of its line.
    await expect(rows).toHaveText([tf("Daily sign-in · Day {n}", 1), t("Welcome bonus")]);
    expect(await cutTitles(rows)).toEqual([]);
  });

  test(`the daily sign-in by keyboard keeps the focus in its sheet, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    await page.setViewportSize({ width: 360, height: 780 });
    await signedInHome(page, request, language);
    await page
      .locator("nav.z-home-bar")
      .getByRole("button", { name: t("Games"), exact: true })
      .click();
    await page.getByRole("button", { name: new RegExp(t("Your diamonds")) }).press("Enter");
    const free = page.getByRole("button", { name: t("Get diamonds free") });
    await free.press("Enter");
    const daily = page.getByRole("dialog").last();
    await daily
      .getByRole("button", { name: trfIn(language === "ar", "Sign in · get {n} diamonds", { n: 10 }) })
      .press("Enter");
    await expect(daily.getByText(t("Signed in today · come back tomorrow"))).toBeVisible();
    await expect(daily).toBeFocused();
    await page.keyboard.press("Tab");
    expect(await daily.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await expect(free).toBeFocused();
  });
}
