/** How the server serves the app: its security policy in a real browser, the first load on the wire, site pages. */
import { expect, type Page } from "@playwright/test";
import { logIn, openSignIn } from "./auth_steps";
import { openProfileSheet, profileSheet } from "./profile_steps";
import { signedInHome } from "./rooms_steps";
import { account, inLanguage, languages, say, test } from "./support";

/** Every policy violation and console error of the page, kept from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The array is handed back still empty and the listeners keep pushing into it, so a caller must
  // hold on to this same array and read it only after the steps it wants covered.
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`page: ${error.message}`));
  // The binding carries text from the browser to the test: the init script runs inside the page,
  // where `problems` cannot be reached. Both survive navigation, so violations on later pages land
  // in the same array.
  await page.exposeFunction("__reportViolation", (text: string) => problems.push(`policy: ${text}`));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __reportViolation: (text: string) => void }).__reportViolation;
      report(`${event.violatedDirective} blocked ${event.blockedURI}`);
    });
  });
  return problems;
}

test("the app's pages carry the security headers, and signing in breaks none of the policy", async ({
  page,
  request,
}) => {
  // Must run before the first navigation, since an init script applies only to documents loaded
  // after it is added.
  const problems = await watchPolicy(page);
  const made = await account(request, { password: "pw-123456" });
  // The wait is set up before the navigation starts, so the answer cannot slip past it. Comparing
  // the whole pathname leaves out scripts and other requests and ignores a query string.
  const [answer] = await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === "/"),
    openSignIn(page, "en"),
  ]);
  const headers = answer.headers();
  expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(headers["content-security-policy"]).toContain("'wasm-unsafe-eval'");
  expect(headers).toMatchObject({
    "x-content-type-options": "nosniff",
    "referrer-policy": "same-origin",
    "cross-origin-opener-policy": "same-origin",
  });
  expect(headers["permissions-policy"]).toContain("microphone=(self)");

  await logIn(page, "en", made.user.name, "pw-123456");
  await expect(page).toHaveURL(/\/home$/);
  // Lets requests started by the home screen settle first, so that what they break is in the array
  // too. Comparing with an empty array prints the offending entries on failure.
  await page.waitForLoadState("networkidle");
  expect(problems).toEqual([]);
});

test("the sign-in page's first load sends under 250 KB of script on the wire", async ({ page }) => {
  // Keyed by address, so a script requested twice counts once, with the size recorded last.
  const scripts = new Map<string, number>();
  page.on("requestfinished", async (request) => {
    if (request.resourceType() !== "script") return;
    // The body size is that of the encoded response, so a compressed script counts at its
    // compressed size.
    const sizes = await request.sizes();
    scripts.set(request.url(), sizes.responseBodySize);
  });
  await openSignIn(page, "en");
  await expect(page.getByLabel(say("en", "Username or User ID"))).toBeEditable();
  await page.waitForLoadState("networkidle");
  const total = [...scripts.values()].reduce((sum, size) => sum + size, 0);
  console.log(
    `Sign-in page, first load: ${(total / 1024).toFixed(1)} KB of script on the wire in ${scripts.size} files`,
  );
  // With no scripts recorded the total would be 0 and pass the limit below without measuring
  // anything.
  expect(scripts.size).toBeGreaterThan(0);
  // The limit is 256,000 bytes, and a total of exactly that fails.
  expect(total).toBeLessThan(250 * 1024);
});

test.describe("the site pages", () => {
  for (const [path, language, title] of [
    ["/terms/", "en", "Terms of Use"],
    ["/ar/rules/", "ar", "قواعد المجتمع"],
  ] as const) {
    test(`${path} is the site's page in its language, not the app`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      await expect(page.locator("#root")).toHaveCount(0);
    });
  }

  // The profile sheet's About page leads out of the app: each of its rows must land on a page of the site.
  for (const language of languages) {
    test(`every page the profile sheet's About opens is a site page ${inLanguage(language)}`, async ({
      page,
      request,
      context,
    }) => {
      await signedInHome(page, request, language);
      await openProfileSheet(page, language);
      await profileSheet(page, language)
        .getByRole("button", { name: say(language, "About") })
        .click();
      // The sheet's pages other than the first are named by their own titles.
      const sheet = page.getByRole("dialog");
      for (const title of ["Terms of Use", "Community Rules", "Privacy Policy", "Contact us"]) {
        // The row opens a new tab, which the context reports; waiting starts before the click so
        // the event is not missed. The sheet stays open in the first tab for the next title.
        const [site] = await Promise.all([
          context.waitForEvent("page"),
          sheet.getByRole("button", { name: say(language, title) }).click(),
        ]);
        await expect(site.getByRole("heading", { name: say(language, title) })).toBeVisible();
        await expect(site.locator("html")).toHaveAttribute("lang", language);
        await site.close();
      }
    });
  }
});
