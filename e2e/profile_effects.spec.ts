/**
 * Profile effects against the reference backend: a user picks an effect in the effect sheet of the profile's
 * settings and saves it; somebody else then opens the user's full profile and sees the effect play over the page,
 * while the page under it still takes taps.
 */
import { expect, type Page } from "@playwright/test";
import { profileRow, sheetRow } from "./profile_steps";
import { signedInHome } from "./rooms_steps";
import { inLanguage, languages, openRoute, test, wordsIn } from "./support";

/** How many pixels of the layer's canvas are drawn on, and a digest of them, to tell two frames apart. */
const canvasPicture = (page: Page) =>
  page.locator(".z-fp > .z-fx-layer canvas").evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
    let drawn = 0;
    let digest = 0;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i]! === 0) continue;
      drawn += 1;
      digest = (digest * 31 + i + data[i - 1]!) % 1_000_000_007;
    }
    return { drawn, digest };
  });

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("a user wears an effect, and another person's full profile of that user plays it", async ({
      page,
      browser,
      request,
    }) => {
      test.slow();
      const ann = await signedInHome(page, request, language);
      await (await profileRow(page, language, "Profile & privacy")).click();
      const row = sheetRow(page, language, "Profile effect");
      await expect(row).toContainText(t("None"));
      await row.click();

      const sheet = page.getByRole("dialog").last();
      await expect(
        sheet.getByText(t("Everyone who opens your profile sees it, over the whole page. Pick one to see it move.")),
      ).toBeVisible();
      const tile = sheet.getByRole("button", { name: t("Fireworks"), exact: true });
      await tile.click();
      await expect(tile).toHaveAttribute("aria-pressed", "true");
      await expect(sheet.locator(".z-fx-layer[data-running]")).toHaveAttribute("data-fx", "fireworks");
      await expect(sheet.locator(".z-fx-layer[data-running]")).toHaveCount(1);

      const saved = page.waitForResponse((r) => r.url().endsWith("/me") && r.request().method() === "PATCH");
      await sheet.getByRole("button", { name: t("Save") }).click();
      const answer = await saved;
      expect([answer.status(), answer.request().postDataJSON()]).toEqual([200, { pfx: "fireworks" }]);
      await expect(page.getByText(t("{effect} on your profile").replace("{effect}", t("Fireworks")))).toBeVisible();
      await expect(row).toContainText(t("Fireworks"));

      // Opened again, the list starts with the chosen effect's row in view, its lower edge 4 px above the bottom.
      await row.click();
      const again = page.getByRole("dialog").last();
      const chosen = again.getByRole("button", { name: t("Fireworks"), exact: true });
      await expect(chosen).toHaveAttribute("aria-pressed", "true");
      const list = again.locator("[data-effect-list]");
      // Polled: the sheet may still settle its height after the first frame, and the row follows it.
      const gapBelowRow = async () =>
        (await list.evaluate((el) => el.getBoundingClientRect().top + el.clientHeight)) -
        (await chosen.evaluate((el) => el.getBoundingClientRect().bottom));
      await expect.poll(async () => Math.round(await gapBelowRow())).toBe(4);
      expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await again.getByRole("button", { name: t("Back") }).click();
      await expect(row).toBeVisible();

      const other = await (await browser.newContext()).newPage();
      await signedInHome(other, request, language);
      await openRoute(other, `/profile/${ann.user.name}`);
      const layer = other.locator(`[data-profile="${ann.user.name}"] > .z-fx-layer`);
      await expect(layer).toHaveAttribute("data-fx", "fireworks");
      await expect(layer).toHaveAttribute("data-running", "");
      // Fireworks fade in and spread: drawn pixels appear, and the picture changes from frame to frame.
      await expect.poll(async () => (await canvasPicture(other)).drawn).toBeGreaterThan(50);
      const first = await canvasPicture(other);
      await expect.poll(async () => (await canvasPicture(other)).digest).not.toBe(first.digest);

      // The layer takes no touches: the page's own buttons under it still work.
      await other.getByRole("button", { name: t("Add friend") }).click();
      await expect(other.getByRole("button", { name: t("Requested") })).toBeVisible();
    });
  });
}
