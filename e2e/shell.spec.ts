/*
 * Checks what the server hands out before any session matters: the app at a deep address, the test
 * pages beside it, and the bare look of the page without scripts.
 */
import { expect } from "@playwright/test";
import { test } from "./support";

test("the reference backend serves the app on its own origin", async ({ page }) => {
  await page.goto("/home");
  await expect(page.locator("#root")).not.toBeEmpty();
});

test("the test pages are served beside the app in test mode", async ({ page }) => {
  const answer = await page.goto("/__fixtures/index.html");
  expect(answer?.status()).toBe(200);
});

test("the page has the splash's colour before any script runs, and its own icon", async ({ page }) => {
  // With every script aborted, the colour can come only from the document and its styles.
  await page.route("**/*.js", (route) => route.abort());
  await page.goto("/login");
  const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  expect(background).toBe("rgb(225, 48, 108)");
  const icon = await page.request.get(await page.locator('link[rel="icon"]').getAttribute("href").then(String));
  expect(icon.ok()).toBe(true);
  expect(icon.headers()["content-type"]).toContain("image/svg+xml");
});
