/**
 * A ball card's long player names on a narrow phone, in English and in Arabic: a name of one word wraps inside the
 * done ball's score line and never runs over the score and over at its end, nor out of the card; and while the
 * ball waits, it breaks inside the status line rather than running past the line's edge, where it would be cut.
 */
import { expect, type Page } from "@playwright/test";
import type { JsonObject } from "../app/src/protocol/readers";
import { drawnWithin, fixtureOf, inLanguage, languages, test, wideArabicName, wideName } from "./support";

type Fixture = { ball: (meta: JsonObject) => void };
const call = fixtureOf<Fixture>();

/** A ball with no film (two runs), so its score line shows at once. */
const doneBall = (bowler: string, batter: string): JsonObject => ({
  b: "bl",
  ph: "done",
  ov: "0.2",
  bowl: { name: bowler },
  bat: { name: batter, bot: true },
  runs: "2",
  bb: "0",
  a: "2",
  sc: "12/1",
  txt: "Pushed for two.",
});

/** A ball waiting for a bowler whom the user does not play for. */
const waitingBall = (bowler: string): JsonObject => ({
  b: "bl",
  ph: "bowl",
  ov: "0.1",
  bowl: { name: bowler },
  bat: { name: "Bot 1", bot: true },
  ctl: [bowler],
});

/** Whether the score line's words run past their own box, and whether they reach over its score at the end. */
const overflow = (page: Page) =>
  page.locator('[data-card="ball"] .z-ck-score').evaluate((line) => {
    const words = line.querySelector(".z-ck-score-words")!;
    const end = line.querySelector(".z-ck-score-end")!.getBoundingClientRect();
    const card = line.closest(".z-ck-ball")!.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(words);
    const drawn = [...range.getClientRects()];
    return {
      pastBox: words.scrollWidth > words.clientWidth,
      overScore: drawn.some((box) => box.left < end.right && box.right > end.left),
      outOfCard: drawn.some((box) => box.left < card.left - 0.5 || box.right > card.right + 0.5),
    };
  });

for (const language of languages) {
  const long = language === "ar" ? wideArabicName : wideName;
  test.describe(inLanguage(language), () => {
    test("a long bowler name breaks inside the status line of a waiting ball at 320 px", async ({ page }) => {
      await page.emulateMedia({ reducedMotion: "reduce" });
      await page.setViewportSize({ width: 320, height: 700 });
      await page.goto(`/__fixtures/cricket_keys.html?lang=${language}`);
      await expect(page.locator('[data-card="ball"] .z-ck-ball')).toBeVisible();
      // As narrow as the card stands in a chat bubble on a phone 320 wide.
      await page.locator('[data-card="ball"]').evaluate((el) => {
        (el as HTMLElement).style.width = "200px";
      });
      const bowler = long();
      await call(page, "ball", waitingBall(bowler));
      const line = page.locator('[data-card="ball"] .z-ck-on .z-ck-status-line');
      await expect(line).toContainText(bowler);
      await drawnWithin(line);
    });

    for (const [who, meta] of [
      ["bowler", () => doneBall(long(), "Bot 1")],
      ["batter", () => doneBall("Bot 2", long())],
    ] as const) {
      test(`a long ${who} name stays inside the score line at 320 px`, async ({ page }) => {
        await page.emulateMedia({ reducedMotion: "reduce" });
        await page.setViewportSize({ width: 320, height: 700 });
        await page.goto(`/__fixtures/cricket_keys.html?lang=${language}`);
        await expect(page.locator('[data-card="ball"] .z-ck-ball')).toBeVisible();
        await call(page, "ball", meta());
        await expect(page.locator('[data-card="ball"] .z-ck-score')).toBeVisible();
        expect(await overflow(page)).toEqual({ pastBox: false, overScore: false, outOfCard: false });
      });
    }
  });
}
