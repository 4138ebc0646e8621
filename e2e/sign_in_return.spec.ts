/**
 * Coming back to the log-in page: the language and the light or dark mode that the user chose show from the first
 * moment the form is there, with nothing drawn in another language or mode first and nothing changing once the
 * local database has opened behind it. When the quick copy of the settings in local storage disagrees with the
 * database, the database wins and the copy follows it.
 */
import { expect, type Page } from "@playwright/test";
import { openProfileSheet, sheetRow } from "./profile_steps";
import { signedInHome } from "./rooms_steps";
import { say, test } from "./support";

const copyKey = "zorvanix.settings";

// Notes the page's language, direction and colour scheme whenever one changes, and the form as it first appears:
// its heading, and the lightness (0 to 255) of what is drawn behind it.
const watchStart = `(() => {
  window.seen = [];
  window.formAt = null;
  const note = () => {
    const root = document.documentElement;
    const now = [root.lang, root.dir, root.style.colorScheme].join(" ");
    if (window.seen.at(-1) !== now) window.seen.push(now);
  };
  const behind = (element) => {
    for (let at = element; at; at = at.parentElement) {
      const [r, g, b, a] = (getComputedStyle(at).backgroundColor.match(/[\\d.]+/g) ?? []).map(Number);
      if (a === undefined || a > 0) return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
    return null;
  };
  new MutationObserver(() => {
    note();
    const field = document.querySelector("input[type=password]");
    if (window.formAt === null && field) {
      window.formAt = {
        seenBefore: window.seen.length,
        heading: document.querySelector("h1")?.textContent ?? "",
        lightness: behind(field.closest("form")),
      };
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["lang", "dir", "style"] });
})()`;

interface Start {
  readonly seen: string[];
  readonly formAt: { seenBefore: number; heading: string; lightness: number | null };
}

const startOf = (page: Page) =>
  page.evaluate(() => {
    const found = window as unknown as Start;
    return { seen: found.seen, formAt: found.formAt };
  });

const storedCopy = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), copyKey);

/** Signs in, picks Arabic on the log-in page and dark in the app's settings, and logs out. */
async function chooseArabicAndDark(page: Page, request: Parameters<typeof signedInHome>[1]): Promise<void> {
  await signedInHome(page, request, "ar");
  await openProfileSheet(page, "ar");
  await sheetRow(page, "ar", "App settings").click();
  await page
    .getByRole("dialog")
    .getByRole("tab", { name: say("ar", "Dark") })
    .click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: say("ar", "Back") })
    .click();
  await sheetRow(page, "ar", "Log out").click();
  await expect(page).toHaveURL(/\/login$/);
}

test("a second visit shows the log-in form in Arabic and dark from its first paint, and it stays so", async ({
  page,
  request,
}) => {
  await chooseArabicAndDark(page, request);
  expect(await storedCopy(page)).toMatchObject({ lang: "ar", mode: "dark" });

  const again = await page.context().newPage();
  await page.close();
  await again.addInitScript(watchStart);
  await again.goto("/");
  await expect(again.getByRole("heading", { name: say("ar", "Welcome back") })).toBeVisible();
  // The local database has opened and agreed by the time the first page takes touches, and well after.
  await expect(again.getByTestId("splash")).toHaveCount(0);
  await again.waitForTimeout(1500);
  const start = await startOf(again);
  expect(start.formAt.heading).toBe(say("ar", "Welcome back"));
  expect(start.formAt.lightness).toBeLessThan(80);
  // Every state the page was in from the form's first appearance on: Arabic, right to left and dark only.
  expect(start.seen.slice(Math.max(0, start.formAt.seenBefore - 1))).toEqual(["ar rtl dark"]);
  await expect(again.getByRole("heading", { name: say("ar", "Welcome back") })).toBeVisible();
});

test("the database wins over a quick copy that disagrees with it, and the copy is rewritten", async ({
  page,
  request,
}) => {
  await chooseArabicAndDark(page, request);
  await page.evaluate((key) => localStorage.setItem(key, '{"scheme":"rose","mode":"light","lang":"en"}'), copyKey);
  await page.reload();
  await expect(page.getByRole("heading", { name: say("ar", "Welcome back") })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.documentElement.style.colorScheme)).toBe("dark");
  await expect.poll(() => storedCopy(page)).toMatchObject({ lang: "ar", mode: "dark" });
});
