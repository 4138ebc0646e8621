import { expect, test } from "@playwright/test";

test("the reference backend serves the app on its own origin", async ({ page }) => {
  await page.goto("/home");
  await expect(page.locator("#root")).not.toBeEmpty();
});

test("the test pages are served beside the app in test mode", async ({ page }) => {
  const answer = await page.goto("/__fixtures/index.html");
  expect(answer?.status()).toBe(200);
});
