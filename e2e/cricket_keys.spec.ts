/**
 * The cricket cards' pick keys by keyboard: a key reached with Tab and pressed with Enter sends its pick, every key
 * closes, and the focus stays on the card rather than falling to the page, also when the room rewrites the card and
 * when the toss scene closes to play its film again.
 */
import { expect, type Page } from "@playwright/test";
import type { JsonObject } from "../app/src/protocol/readers";
import { trfIn } from "../app/src/words/words";
import { fixtureOf, inLanguage, type Language, languages, say, test } from "./support";

type Fixture = { ball: (meta: JsonObject) => void };
/**
 * Calls a function that the fixture page exposes by name; here it is only used to hand the ball
 * card a new meta.
 */
const call = fixtureOf<Fixture>();

/**
 * Opens the fixture with reduced motion at a fixed phone size. Waiting for both toss keys means
 * the cards are drawn before the first Tab is pressed.
 */
async function open(page: Page, lang: Language) {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(`/__fixtures/cricket_keys.html?lang=${lang}`);
  await expect(page.locator(".z-ck-toss-key")).toHaveCount(2);
}

/**
 * Reads the page's own record of picks, one string for each, such as "ball 4" or "toss bat".
 */
const picks = (page: Page) =>
  page.evaluate(() => (window as unknown as { fixture: { picks: string[] } }).fixture.picks);

/** Presses Tab until the named key has the focus. */
async function tabToKey(page: Page, card: string, name: string) {
  const key = page.locator(`[data-card="${card}"]`).getByRole("button", { name, exact: true });
  // Checks the focus before each press, so a key that already has it gets no Tab. The limit of 20
  // ends the search when the key can't be reached, and the check after the loop then fails.
  for (let i = 0; i < 20 && !(await key.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press("Tab");
  }
  await expect(key).toBeFocused();
}

const doneBall: JsonObject = {
  b: "bl",
  ph: "done",
  ov: "0.1",
  bowl: { name: "Me" },
  bat: { name: "Bot 1", bot: true },
  runs: "4",
  bb: "4",
  a: "0",
  sc: "4/0",
  txt: "Four!",
};

for (const language of languages) {
  const arabic = language === "ar";
  const cases = [
    { card: "ball", key: trfIn(arabic, "Bowl {n}", { n: "4" }), keys: ".z-ck-pick", box: ".z-ck-ball", pick: "ball 4" },
    { card: "toss", key: say(language, "Bat"), keys: ".z-ck-toss-key", box: ".z-ck-toss", pick: "toss bat" },
  ];
  test.describe(inLanguage(language), () => {
    for (const c of cases) {
      test(`after a pick on the ${c.card} card, the keys close and the focus stays on the card`, async ({ page }) => {
        await open(page, language);
        await tabToKey(page, c.card, c.key);
        await page.keyboard.press("Enter");
        // Comparing the whole list also catches a pick sent twice: one Enter on "Bowl 4" must
        // leave exactly ["ball 4"].
        expect(await picks(page)).toEqual([c.pick]);
        const card = page.locator(`[data-card="${c.card}"]`);
        for (const key of await card.locator(c.keys).all()) await expect(key).toBeDisabled();
        // A disabled key can't hold the focus, so the card's box has to take it; otherwise the
        // next Tab would not start from this card.
        await expect(card.locator(c.box)).toBeFocused();
      });
    }

    test("the toss scene replayed from the keyboard closes and the focus stays on its card", async ({ page }) => {
      await open(page, language);
      await tabToKey(page, "toss", say(language, "Toss"));
      await page.keyboard.press("Enter");
      const card = page.locator('[data-card="toss"]');
      await expect(card.getByRole("button", { name: say(language, "Toss"), exact: true })).toBeDisabled();
      await expect(card.locator(".z-ck-toss")).toBeFocused();
    });

    test("the ball card keeps the focus when the room rewrites it to its outcome", async ({ page }) => {
      await open(page, language);
      await tabToKey(page, "ball", trfIn(arabic, "Bowl {n}", { n: "4" }));
      await page.keyboard.press("Enter");
      await call(page, "ball", doneBall);
      const card = page.locator('[data-card="ball"]');
      // The score shows that the outcome has been drawn. Without this wait, the focus check could
      // pass on the card as it stood before the rewrite.
      await expect(card.locator(".z-ck-score")).toBeVisible();
      await expect(card.locator(".z-ck-ball")).toBeFocused();
    });
  });
}
