/**
 * A ball card's long player names on a narrow phone, in English and in Arabic: a name of one word wraps inside the
 * done ball's score line and never runs over the score and over at its end, nor out of the card; and while the
 * ball waits, it breaks inside the status line rather than running past the line's edge, where it would be cut.
 * The toss card's line of who won the toss reads whole there too, beside the keys and once the choice is made;
 * and the pick's countdown stays whole on its line beside a long bot name's hint.
 */
import { expect, type Page } from "@playwright/test";
import type { JsonObject } from "../app/src/protocol/readers";
import { drawnWithin, fixtureOf, inLanguage, languages, nameInLine, test, wideArabicName, wideName } from "./support";

type Fixture = { ball: (meta: JsonObject) => void; toss: (meta: JsonObject) => void };
const call = fixtureOf<Fixture>();

/**
 * The ball card's test page on a phone 320 wide, motion reduced; in a bubble, the card as narrow as it stands in a
 * chat bubble there.
 */
async function openBallCard(page: Page, language: string, { bubble = false } = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 320, height: 700 });
  await page.goto(`/__fixtures/cricket_keys.html?lang=${language}`);
  await expect(page.locator('[data-card="ball"] .z-ck-ball')).toBeVisible();
  if (!bubble) return;
  await page.locator('[data-card="ball"]').evaluate((el) => {
    (el as HTMLElement).style.width = "200px";
  });
}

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

/** A four, seen long after it was hit: its film shows its last picture, under the caption. */
const fourBall = (batter: string): JsonObject => ({
  ...doneBall("Bot 2", batter),
  k: "4",
  fx: "4",
  runs: 4,
  a: "4",
  seed: 7,
  txt: "FOUR! Beautiful shot.",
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

/**
 * A toss that the user's room won, long ago, so that its keys show at once; `choice` once it is made. Its seed is
 * not the page's first toss's: the card builds its coin, and the faces, anew only for another seed.
 */
const wonToss = (choice: string): JsonObject => ({
  b: "toss",
  faces: ["Chill Lounge", "Zorvanix XI"],
  win: 0,
  cap: "Me",
  seed: 11,
  choice,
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
      await openBallCard(page, language, { bubble: true });
      const bowler = long();
      await call(page, "ball", waitingBall(bowler));
      const line = page.locator('[data-card="ball"] .z-ck-on .z-ck-status-line');
      await expect(line).toContainText(bowler);
      await drawnWithin(line);
    });

    // A Latin name of one word in either language: in Arabic the line reads from the right.
    test("a film's caption shows a long batter name from its first letters, before the over, at 320 px", async ({
      page,
    }) => {
      await openBallCard(page, language);
      const batter = wideName();
      await call(page, "ball", fourBall(batter));
      const caption = page.locator('[data-card="ball"] .z-ck-moment-caption');
      await expect(caption).toContainText(batter);
      expect(await nameInLine(caption, batter)).toEqual({ cut: true, firstShown: true });
      // The over is read after the name: on its left in Arabic, on its right in English.
      const [name, over] = await caption.evaluate(
        (line, words) =>
          words.map((word) => {
            const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
            let node = walker.nextNode() as Text;
            while (!node.data.includes(word)) node = walker.nextNode() as Text;
            const range = document.createRange();
            range.setStart(node, node.data.indexOf(word));
            range.setEnd(node, node.data.indexOf(word) + 1);
            const { left, right } = range.getBoundingClientRect();
            return { left, right };
          }),
        [batter, "0.2"],
      );
      if (language === "ar") expect(over!.right).toBeLessThanOrEqual(name!.left);
      else expect(over!.left).toBeGreaterThanOrEqual(name!.right);
    });

    test("after a film, the score line slides in whole with two long names at 320 px", async ({ page }) => {
      await openBallCard(page, language, { bubble: true });
      await call(page, "ball", { ...fourBall(long()), bowl: { name: long() } });
      const slide = page.locator('[data-card="ball"] .z-ck-slide-in');
      await expect(slide.locator(".z-ck-score-txt")).toBeVisible();
      // Names over several lines and the commentary below them: none of it is cut off at the slide's bottom.
      const cut = await slide.evaluate((box) => {
        const edge = box.getBoundingClientRect().bottom;
        return [...box.querySelectorAll(".z-ck-score-words > div")]
          .filter((line) => line.getBoundingClientRect().bottom > edge + 0.5)
          .map((line) => line.className || "names");
      });
      expect(cut).toEqual([]);
    });

    test("the toss card's winner line is not cut to its first words in a bubble at 320 px", async ({ page }) => {
      await openBallCard(page, language);
      // As wide as the card stands in a chat bubble of a 320 px phone.
      await page.locator('[data-card="toss"]').evaluate((el) => {
        (el as HTMLElement).style.width = "201px";
      });
      const won = page.locator('[data-card="toss"] .z-ck-toss-won');
      for (const choice of ["", "bat"]) {
        await call(page, "toss", wonToss(choice));
        await expect(won).toContainText("Chill Lounge");
        expect(await won.evaluate((line) => line.scrollHeight > line.clientHeight + 0.5)).toBe(false);
      }
    });

    test("the countdown stays on one line beside a long bot name's hint in a bubble at 320 px", async ({ page }) => {
      await openBallCard(page, language, { bubble: true });
      const bot = long();
      await call(page, "ball", { ...waitingBall("Me"), bowl: { name: bot, bot: true, by: "Me" } });
      const count = page.locator('[data-card="ball"] .z-ck-count');
      await expect(count).toBeVisible();
      const lines = await count.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
      });
      expect(lines).toBe(1);
      await drawnWithin(count, page.locator('[data-card="ball"] .z-ck-hint'));
    });

    for (const [who, meta] of [
      ["bowler", () => doneBall(long(), "Bot 1")],
      ["batter", () => doneBall("Bot 2", long())],
    ] as const) {
      test(`a long ${who} name stays inside the score line at 320 px`, async ({ page }) => {
        await openBallCard(page, language);
        await call(page, "ball", meta());
        await expect(page.locator('[data-card="ball"] .z-ck-score')).toBeVisible();
        expect(await overflow(page)).toEqual({ pastBox: false, overScore: false, outOfCard: false });
      });
    }
  });
}
