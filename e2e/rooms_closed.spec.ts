/**
 * Room creation closed on the server, in both languages: the new-room button and a sheet opened before the
 * closing both end at the sheet that says so. Server-wide: the test opens creation again for the next test.
 */
import { type APIRequestContext, expect } from "@playwright/test";
import { signedInHome } from "./rooms_steps";
import { inLanguage, languages, test, toastSaid, wordsIn } from "./support";

const setCreation = async (request: APIRequestContext, open: boolean) =>
  expect((await request.post("/__test/rooms/creation", { data: { open } })).ok()).toBe(true);

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("closed room creation shows its sheet instead of the create-room sheet", async ({ page, request }) => {
      await signedInHome(page, request, language);
      const plus = page.locator(".z-rooms-add");
      try {
        // Closed after the sheet opened: the server's refusal turns the sheet into the closed one.
        await plus.click();
        await page.getByRole("textbox", { name: t("Room name") }).fill("Closed hall");
        await setCreation(request, false);
        await page
          .getByRole("dialog")
          .getByRole("button", { name: t("Create room") })
          .click();
        const closed = page.getByRole("dialog");
        await expect(closed.getByText(t("Room creation is closed"))).toBeVisible();
        await expect(closed.getByText(t("Only the admin can create rooms right now."))).toBeVisible();
        await closed.getByRole("button", { name: t("OK") }).click();
        await expect(page.getByRole("dialog")).toHaveCount(0);

        // Closed before: the button asks first and goes straight to it.
        await plus.click();
        await expect(page.getByRole("dialog").getByText(t("Room creation is closed"))).toBeVisible();
        await expect(page.getByRole("textbox", { name: t("Room name") })).toHaveCount(0);
      } finally {
        await setCreation(request, true);
      }
    });

    test("a creation refused as closed after its sheet was put away says so in a toast", async ({ page, request }) => {
      await signedInHome(page, request, language);
      await page.locator(".z-rooms-add").click();
      await page.getByRole("textbox", { name: t("Room name") }).fill("Late hall");
      // The request reaches the server only once the sheet is gone and creation is closed.
      let send = () => {};
      const held = new Promise<void>((resolve) => {
        send = resolve;
      });
      await page.route("**/rooms", async (route) => {
        if (route.request().method() === "POST") await held;
        await route.continue();
      });
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Create room") })
        .click();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      try {
        await setCreation(request, false);
        send();
        await expect(toastSaid(page, { error: true })).toHaveText(t("Only the admin can create rooms right now"));
        await expect(page.getByRole("dialog")).toHaveCount(0);
      } finally {
        await setCreation(request, true);
      }
    });
  });
}
