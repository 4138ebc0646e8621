import { expect, test } from "@playwright/test";

test("the reference backend serves the app on its own origin", async ({ page }) => {
  await page.goto("/home");
  await expect(page.locator("#root")).not.toBeEmpty();
});
