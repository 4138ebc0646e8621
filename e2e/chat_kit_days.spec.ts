import { expect, type Page } from "@playwright/test";
import { fixtureOf, inLanguage, languages, say, test } from "./support";

// Day markers of private chats on the chat kit's test page: its messages are one hour apart, the newest now.
// The clock stands early in the morning, so the rows scrolled past cross from today into yesterday whatever the hour
// of the run.
const morning = new Date(2026, 5, 10, 5, 0, 0);

async function open(page: Page, language: string) {
  await page.clock.setFixedTime(morning);
  await page.setViewportSize({ width: 400, height: 700 });
  await page.goto(`/__fixtures/chat.html?n=200&days=1&lang=${language}`);
  await expect(page.locator("[data-line]").first()).toBeVisible();
  // The list stands at the newest message from its first frame on.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

interface Labels {
  fixture: { dayLabelOf(key: string): string | null };
}

const call = fixtureOf<{ add(): string; seen(): { away: boolean[] } }>();

const heldPill = (page: Page) => page.locator(".z-day-held-pill");

for (const language of languages) {
  test.describe(`day markers ${inLanguage(language)}`, () => {
    test("a pill opens each day, and the day under the top edge is held while the user scrolls", async ({ page }) => {
      await open(page, language);
      const today = say(language, "Today");
      const yesterday = say(language, "Yesterday");
      // Nothing is held before the user scrolls.
      await expect(heldPill(page)).toHaveCount(0);

      const list = page.getByTestId("chat-scroll");
      await list.hover();
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -300);
      await expect(heldPill(page)).toHaveAttribute("data-shown", "true");
      // Each day line names the day of the message it stands above.
      const lines = await list.evaluate(
        (el) =>
          [...el.querySelectorAll<HTMLElement>(".z-day-line")].map((line) => [
            (line.textContent ?? "").trim(),
            line.nextElementSibling?.getAttribute("data-key") ?? "",
          ]) as [string, string][],
      );
      expect(lines.length).toBeGreaterThan(0);
      for (const [label, key] of lines) {
        expect(label).toBe(await page.evaluate((k) => (window as unknown as Labels).fixture.dayLabelOf(k), key));
      }
      const held = (await heldPill(page).innerText()).trim();
      // The held day is the day of the message under the top edge.
      const keyAtTop = await list.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const rows = [...el.querySelectorAll<HTMLElement>("[data-key]")].filter((row) => {
          const r = row.getBoundingClientRect();
          return r.top <= top + 1 && r.bottom > top;
        });
        return rows[0]?.dataset.key ?? "";
      });
      expect([today, yesterday]).toContain(held);
      expect(held).toBe(await page.evaluate((key) => (window as unknown as Labels).fixture.dayLabelOf(key), keyAtTop));

      // It fades 1500 ms after the scrolling ends.
      await expect(heldPill(page)).toHaveAttribute("data-shown", "false", { timeout: 4000 });
    });
  });
}

test("the New messages pill's jump does not show the held day", async ({ page }) => {
  await open(page, "en");
  const list = page.getByTestId("chat-scroll");
  await list.evaluate((el) => {
    el.scrollTop -= 2500;
  });
  // The list must have seen the scroll before the arrival, or it follows the new message instead of raising the pill.
  await expect.poll(async () => (await call(page, "seen")).away.at(-1)).toBe(true);
  await call(page, "add");
  await page.getByRole("button", { name: "New messages" }).click();
  await expect(page.getByRole("button", { name: "New messages" })).toBeHidden();
  await expect(heldPill(page)).toHaveCount(0);
});
