/*
 * Measures a fixture page of chat rows in a real browser. Tests call `open` first, pick a row by
 * panel and id with `row`, and compare its parts by the boxes from `box` or by letter positions
 * read through DOM ranges. Tests made for each language mirror their left and right checks for
 * Arabic. The array `open` returns goes on filling while the page lives, so the tests that use it
 * compare it with an empty list as their last step. Narrow-card tests set an inline width after
 * `open` and only then measure.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";
import type { JsonObject } from "../app/src/protocol/readers";
import { cutTexts, drawnWithin, fixtureOf, type Language, languages, say, test } from "./support";

// The message rows' test page: every kind of row in room mode (left in English) and plain mode, as the private
// chats draw them. Screenshots go to e2e/artifacts/ for a reviewer; the assertions measure where things stand.

type Mode = "room" | "plain" | "themed";

/**
 * The returned array is live rather than a snapshot: the listener goes on before `goto`, so errors
 * thrown during loading are kept as well as later ones. The fixed viewport keeps line wrapping,
 * and with it the measured boxes, the same from run to run.
 */
async function open(page: Page, lang: Language = "en") {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Set before `goto` so that the first render already sees the preference. Styles and scripts
  // that honour it then leave no animation half way when boxes are read.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 860, height: 1000 });
  await page.goto(`/__fixtures/message_rows.html?lang=${lang}`);
  // This check retries until exactly three panels stand on the page, one for each `Mode`, so it
  // also serves as the wait for the rows to be rendered after `goto` returns.
  await expect(page.locator("[data-panel]")).toHaveCount(3);
  // A font that arrives late changes text widths and line breaks, so nothing may be measured until
  // the page's fonts have settled.
  await page.evaluate(() => document.fonts.ready);
  // The rows place their times once the fonts are in: one more frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return errors;
}

/**
 * The same row id can stand in several panels, so the mode is part of the selector. Without it a
 * lookup such as `short` would match more than one element, and a single-element read like
 * `boundingBox` would fail.
 */
const row = (page: Page, mode: Mode, id: string) => page.locator(`[data-panel="${mode}"] [data-row="${id}"]`);

/**
 * `boundingBox` gives null for an element that is not visible; throwing turns that into a clear
 * failure instead of arithmetic on nothing. The edges are physical and relative to the viewport:
 * `left` stays the left in Arabic, and two boxes may be compared only if the page has not scrolled
 * between the readings.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not on the page");
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, width: b.width, height: b.height };
}

/** The boxes of the words' last line: its leftmost start and rightmost end, and its bottom. */
function lastLine(words: Locator) {
  // Runs inside the page, where a range over the contents yields rectangles for each drawn piece
  // of text on each line. The element must hold drawn text: with no rectangles `bottom` would be
  // -Infinity and `left` Infinity.
  return words.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()];
    const bottom = Math.max(...rects.map((r) => r.bottom));
    // Pieces on one line can end at slightly different heights, so everything within 10 px of the
    // lowest bottom belongs to the last line. With bottoms of 20, 38 and 40, the limit is 30: the
    // pieces at 38 and 40 are kept and the one at 20 is dropped.
    const last = rects.filter((r) => r.bottom > bottom - 10);
    // Counts distinct rounded bottoms, so pieces of one line that end at 38 and 40 count as two
    // here, although the filter above joins them. The count equals the number of lines when each
    // line's pieces share one bottom, as in plain words of one size.
    const lines = new Set(rects.map((r) => Math.round(r.bottom))).size;
    return { left: Math.min(...last.map((r) => r.left)), right: Math.max(...last.map((r) => r.right)), bottom, lines };
  });
}

/**
 * A Latin name cut rather than squeezed, keeping its first letters as it reads in either language: its first letter
 * stands at its box's left edge and its last one lies beyond the box's right edge.
 */
async function cutAfterFirstLetters(name: Locator) {
  // Letter positions come from layout and are not trimmed by the box's clipping. For a box from 0
  // to 100 and a name 160 wide, the last letter ends at 160 and passes; a name shrunk to fit would
  // end at 100 or less and fail.
  const nameBox = await box(name);
  const { first, last } = await firstAndLastLetters(name);
  expect(Math.abs(first.left - nameBox.left)).toBeLessThan(1);
  expect(last.right).toBeGreaterThan(nameBox.right);
}

/** Where the first and the last letter of the element's first text are drawn. */
const firstAndLastLetters = (element: Locator) =>
  element.evaluate((el) => {
    // Only the first text node under the element is read, so text split over several nodes is
    // judged by its first piece. The element must contain a text node, otherwise the cast hides a
    // null and `setStart` throws.
    const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text;
    // `at` is an index in the string, not a place on the screen. In right-to-left text letter 0 is
    // therefore the rightmost one, which is why callers that expect it at the left edge must pass
    // Latin names.
    const letter = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    };
    return { first: letter(0), last: letter(text.length - 1) };
  });

/**
 * `first()` lets a row hold more than one time without the lookup failing. `words` has no such
 * guard, so a row read through it must have exactly one `data-words` element.
 */
const time = (r: Locator) => r.locator(".z-chat-time").first();
const words = (r: Locator) => r.locator("[data-words]");

test.describe("message rows screenshots", () => {
  for (const lang of languages) {
    test(`every kind in ${lang}, room and plain`, async ({ page }) => {
      const errors = await open(page, lang);
      // Taken before the error check, so the picture is there to look at even when the test then
      // fails.
      await page.screenshot({ path: `e2e/artifacts/message-rows-${lang}.png`, fullPage: true });
      expect(errors).toEqual([]);
    });
  }
});

test.describe("the time of a message", () => {
  for (const lang of languages) {
    const rtl = lang === "ar";

    test(`stands at the end of a short last line, its bottom on the text's, in ${lang}`, async ({ page }) => {
      await open(page, lang);
      for (const mode of ["room", "plain"] as const) {
        const r = row(page, mode, "short");
        const line = await lastLine(words(r));
        const t = await box(time(r));
        // A precondition for the checks below: the gap and the total width are compared with the
        // text's own extent, which describes the whole message only while it stands on a single
        // line.
        expect(line.lines, mode).toBe(1);
        // The time follows the words in reading direction, so in Arabic it lies to their left and
        // the gap is taken from its right edge. Half a pixel is allowed for rounding: English
        // words ending at 200 need a time starting at 207.5 or later.
        if (rtl) expect(line.left - t.right, mode).toBeGreaterThanOrEqual(8 - 0.5);
        else expect(t.left - line.right, mode).toBeGreaterThanOrEqual(8 - 0.5);
        const content = await box(r.locator(".z-with-meta"));
        expect(Math.abs(t.bottom - content.bottom), mode).toBeLessThan(0.5);
        // The content is exactly as wide as the words, the gap and the time.
        expect(Math.abs(content.width - (line.right - line.left + 8 + t.width)), mode).toBeLessThan(1.5);
      }
    });

    test(`of a full last line goes under it in private chats and beside it in rooms, in ${lang}`, async ({ page }) => {
      await open(page, lang);
      const plain = row(page, "plain", "long");
      // The attribute records which placement was chosen, and this check retries until it is set.
      // The boxes measured afterwards then prove that the drawing follows the choice.
      await expect(plain.locator(".z-with-meta")).toHaveAttribute("data-meta", "below");
      // Directly under the paragraph's last line box, at the end.
      const paragraph = await box(words(plain));
      const below = await box(time(plain));
      expect(Math.abs(below.top - paragraph.bottom)).toBeLessThan(0.5);
      const content = await box(plain.locator(".z-with-meta"));
      // The end of the content is its left edge in Arabic and its right edge in English, so the
      // time has to be flush with a different edge in each language.
      expect(Math.abs(rtl ? below.left - content.left : content.right - below.right)).toBeLessThan(0.5);

      const room = row(page, "room", "long");
      await expect(room.locator(".z-with-meta")).toHaveAttribute("data-meta", "beside");
      // The gap is measured from the body's box and not from the last line's letters, because in a
      // room the time has a column of its own beside the whole text, whatever the length of its
      // last line.
      const body = await box(room.locator(".z-with-meta-body"));
      const beside = await box(time(room));
      if (rtl) expect(body.left - beside.right).toBeGreaterThanOrEqual(8 - 0.5);
      else expect(beside.left - body.right).toBeGreaterThanOrEqual(8 - 0.5);
      expect(Math.abs(beside.bottom - body.bottom)).toBeLessThan(0.5);
    });

    test(`goes 4 px under a sticker in a private chat, in ${lang}`, async ({ page }) => {
      await open(page, lang);
      const r = row(page, "plain", "group-3");
      const sticker = await box(r.locator(".z-sticker"));
      const t = await box(time(r));
      // A precision of 0 in `toBeCloseTo` means a difference under 0.5, so a gap of 3.6 passes and
      // one of 4.6 fails. A precision of 1, used elsewhere, narrows that to under 0.05.
      expect(t.top - sticker.bottom).toBeCloseTo(4, 0);
    });
  }
});

test.describe("grouped runs", () => {
  test("show the picture and name only on the first message, and keep the bubbles in one column", async ({ page }) => {
    await open(page);
    const first = row(page, "room", "short");
    const next = row(page, "room", "group-2");
    await expect(first.locator(".z-msg-name")).toHaveCount(1);
    await expect(next.locator(".z-msg-name")).toHaveCount(0);
    await expect(next.locator(".z-dp, .z-dp-letter")).toHaveCount(0);
    const a = await box(first.locator(".z-msg-bubble"));
    const b = await box(next.locator(".z-msg-bubble"));
    expect(b.left).toBeCloseTo(a.left, 1);
    // A follow-up message draws no picture but keeps the empty 44 px column for it. That column is
    // what holds its bubble in line with the first one's; were it to collapse, the left edges
    // compared above would part.
    expect((await box(next.locator(".z-msg-picture"))).width).toBe(44);
  });

  test("stand 2 px apart inside a group, 6 between groups, 8 around gift lines and 0 between entry lines", async ({
    page,
  }) => {
    await open(page);
    // Measures from the bottom of one row to the top of the other, so the two ids must be direct
    // neighbours in the room panel, given in order from top to bottom. Otherwise the rows between
    // them would count as gap.
    const gap = async (above: string, below: string) =>
      (await box(row(page, "room", below))).top - (await box(row(page, "room", above))).bottom;
    expect(await gap("short", "group-2")).toBeCloseTo(2, 1);
    expect(await gap("group-3", "long")).toBeCloseTo(6, 1);
    expect(await gap("gif", "gift")).toBeCloseTo(8, 1);
    expect(await gap("came", "went")).toBeCloseTo(0, 1);
  });
});

test.describe("emoji", () => {
  const fontSize = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontSize);

  test("of one to three alone are big in a room, four or with words are enlarged inline, never in private", async ({
    page,
  }) => {
    await open(page);
    expect(await fontSize(words(row(page, "room", "big-1")))).toBe("22px");
    expect(await fontSize(words(row(page, "room", "big-3")))).toBe("22px");
    // Here the words keep the normal 15px and only the emoji's own element is 22px, whereas one to
    // three emoji alone enlarge the whole words element. Both sizes are checked because either one
    // alone would not tell the two cases apart.
    for (const id of ["emoji-4", "emoji-words"]) {
      const w = words(row(page, "room", id));
      expect(await fontSize(w), id).toBe("15px");
      expect(await fontSize(w.locator(".z-msg-emoji").first()), id).toBe("22px");
    }
    // The same row id as the big one in the room: the panel alone makes the difference. No emoji
    // element may exist either, since one could enlarge the emoji while the words still report
    // 15px.
    const privateOne = words(row(page, "plain", "big-1"));
    expect(await fontSize(privateOne)).toBe("15px");
    await expect(privateOne.locator(".z-msg-emoji")).toHaveCount(0);
  });
});

test.describe("own messages", () => {
  for (const lang of languages) {
    test(`sit on the other side with the square corner towards the picture, in ${lang}`, async ({ page }) => {
      await open(page, lang);
      const own = row(page, "room", "own");
      const picture = await box(own.locator(".z-msg-picture"));
      const bubble = await box(own.locator(".z-msg-bubble"));
      // Own messages are on the end side: the right in English, the left in Arabic.
      if (lang === "ar") expect(picture.right).toBeLessThanOrEqual(bubble.left);
      else expect(picture.left).toBeGreaterThanOrEqual(bubble.right);
      // Read as top left, then top right. These are physical corners, so the expected pair swaps
      // with the language: an own English message has its picture on the right and is square
      // there, giving 10px then 0px.
      const radius = await own
        .locator(".z-msg-box")
        .evaluate((el) => [getComputedStyle(el).borderTopLeftRadius, getComputedStyle(el).borderTopRightRadius]);
      expect(radius).toEqual(lang === "ar" ? ["0px", "10px"] : ["10px", "0px"]);
      // Someone else's message is the mirror case. Checking it too shows that the square corner
      // follows the side of the picture and is not fixed to one side for every bubble.
      const other = await row(page, "room", "long")
        .locator(".z-msg-box")
        .evaluate((el) => [getComputedStyle(el).borderTopLeftRadius, getComputedStyle(el).borderTopRightRadius]);
      expect(other).toEqual(lang === "ar" ? ["10px", "0px"] : ["0px", "10px"]);
    });
  }

  test("are dimmed while pending in a private chat, never in a room", async ({ page }) => {
    await open(page);
    // The opacity is read from the message row inside the fixture's wrapper, not from the wrapper
    // that `row` finds. Computed opacity does not include that of ancestors, so reading another
    // element would miss the dimming.
    const opacity = (mode: Mode) =>
      row(page, mode, "own-pending")
        .locator(".z-msg-row")
        .evaluate((el) => getComputedStyle(el).opacity);
    expect(await opacity("plain")).toBe("0.62");
    expect(await opacity("room")).toBe("1");
  });
});

test.describe("photos and GIFs", () => {
  test("are framed 220 wide in rooms and compact in private chats", async ({ page }) => {
    await open(page);
    // `toMatchObject` compares only the listed width and height, leaving out the position that
    // `box` also returns.
    expect(await box(row(page, "room", "photo").locator(".z-chat-photo"))).toMatchObject({ width: 220, height: 165 });
    expect(await box(row(page, "plain", "photo").locator(".z-chat-photo"))).toMatchObject({ width: 130, height: 130 });
    // A GIF of 500 × 100.
    expect(await box(row(page, "room", "gif").locator(".z-chat-gif-layers"))).toMatchObject({ width: 220, height: 88 });
    // A shape of 5 to 1 would be 44 high at 220 wide and 36 high at 180 wide. The expected 88 and
    // 72 are both 0.4 of the width, so a very wide GIF gets a frame taller than its own
    // proportions.
    expect(await box(row(page, "plain", "gif").locator(".z-chat-gif-layers"))).toMatchObject({
      width: 180,
      height: 72,
    });
  });

  test("show an own room photo's upload progress over it until it is sent", async ({ page }) => {
    await open(page);
    const ring = row(page, "room", "uploading").getByRole("progressbar");
    await expect(ring).toHaveText("42%");
    const photo = await box(row(page, "room", "uploading").locator(".z-chat-photo"));
    const r = await box(ring);
    expect(r.width).toBe(52);
    // Compares horizontal centres, to within half a pixel; the vertical position is not checked
    // here.
    expect(r.left + r.width / 2).toBeCloseTo(photo.left + photo.width / 2, 0);
    // Private chats have no upload ring.
    await expect(row(page, "plain", "uploading").getByRole("progressbar")).toHaveCount(0);
  });

  test("blur an unseen private photo under its pill, and draw a seen one sharp", async ({ page }) => {
    await open(page);
    const unseen = row(page, "plain", "photo");
    const seen = row(page, "plain", "photo-seen");
    await expect(unseen.getByText(say("en", "Tap to view"))).toBeVisible();
    await expect(seen.getByText(say("en", "Tap to view"))).toHaveCount(0);
    const filter = (r: Locator) => r.locator(".z-chat-photo-picture").evaluate((el) => getComputedStyle(el).filter);
    // The unseen photo may carry other filters besides the blur, but a seen one must have none at
    // all.
    expect(await filter(unseen)).toContain("blur(8px)");
    expect(await filter(seen)).toBe("none");
  });

  test("open full screen on a tap and close on the next", async ({ page }) => {
    await open(page);
    await row(page, "room", "photo").getByRole("button", { name: "Photo" }).click();
    const view = page.locator("[data-photo-view]");
    await expect(view.locator("img")).toBeVisible();
    // An image element can be visible before its data has loaded, while its natural width is still
    // 0. Polling until it reports the picture's own 80 px proves that the photo really arrived.
    await expect.poll(() => view.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(80);
    await view.click();
    await expect(view).toHaveCount(0);
  });

  test("open from the keyboard as a dialog that holds the focus, which Escape gives back to the photo", async ({
    page,
  }) => {
    await open(page);
    // A locator is looked up afresh at each use, so this one still finds the button after the view
    // has closed, for the final focus check.
    const photo = row(page, "room", "photo").getByRole("button", { name: "Photo" });
    await photo.focus();
    await page.keyboard.press("Enter");
    const view = page.getByRole("dialog", { name: "Photo" });
    // Has to pass before Tab is pressed: until the focus has moved into the dialog, Tab would
    // start from the photo button and say nothing about whether the dialog holds the focus.
    await expect(view).toBeFocused();
    // Tab stays in the view: the rows under it are out of reach, so a second Enter opens no second view.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(page.locator("[data-photo-view]")).toHaveCount(1);
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-photo-view]")).toHaveCount(0);
    await expect(photo).toBeFocused();
  });
});

test.describe("links", () => {
  // The page keeps a list on `window.opened`, one entry of address, target and features for each
  // link opened. The cast is needed because the browser's own window type has no such field.
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);

  test("open only after the sheet, in a new page without opener or referrer", async ({ page }) => {
    await open(page);
    const link = row(page, "room", "link").getByRole("link", { name: "https://example.com/page" });
    await expect(link).toHaveText("https://example.com/page");
    await link.click();
    const sheet = page.locator("[data-sheet]");
    await expect(sheet.getByText(say("en", "Open link?"))).toBeVisible();
    await expect(sheet.getByText("https://example.com/page", { exact: true })).toBeVisible();
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(sheet).toHaveCount(0);
    // Read only once the sheet has gone, so the cancelled click has been dealt with. An empty list
    // shows that neither the click on the link nor Cancel opened anything.
    expect(await opened(page)).toEqual([]);

    await link.click();
    await page.locator("[data-sheet]").getByRole("button", { name: "Open" }).click();
    // The whole list is compared, so exactly one opening passes: a second call, or one left from
    // the cancelled round, would fail. Polling allows for the time between the click and the
    // recorded call.
    await expect.poll(() => opened(page)).toEqual([["https://example.com/page", "_blank", "noopener,noreferrer"]]);
  });

  test("of a sender without the links flag are plain words", async ({ page }) => {
    await open(page);
    await expect(row(page, "room", "link-plain").getByRole("link")).toHaveCount(0);
    // Finding no link would also hold for a row that is missing, so the address must still be
    // there as text.
    await expect(row(page, "room", "link-plain")).toContainText("https://example.com");
  });
});

test.describe("chat lines", () => {
  for (const lang of languages) {
    test(`say who gave what and who came and went, in ${lang}`, async ({ page }) => {
      await open(page, lang);
      const text = (id: string) => row(page, "room", id).innerText();
      expect(await text("gift")).toContain(lang === "ar" ? "وردة ×3" : "Layla sent Rose ×3 to Omar");
      // An exact match: the visible line is the name alone. What happened is told to screen
      // readers by the label checked below, so dropping that label would lose the meaning without
      // changing this text.
      expect(await text("came")).toBe("Layla");
      expect(await text("went")).toBe("Omar");
      expect(await text("kicked")).toContain("👢");
      await expect(row(page, "room", "came").getByRole("note")).toHaveAttribute(
        "aria-label",
        `Layla ${say(lang, "came in")}`,
      );
    });
  }

  test("sit on their pills on a themed wall, where bubbles cast a shadow", async ({ page }) => {
    await open(page);
    // The same two rows are looked up in both panels, so the pill is shown to depend on the theme
    // and not on the kind of line.
    for (const id of ["gift", "system"]) {
      await expect(row(page, "themed", id).locator(".z-chat-line-pill"), id).toHaveCount(1);
      await expect(row(page, "room", id).locator(".z-chat-line-pill"), id).toHaveCount(0);
    }
    const shadow = (mode: Mode) =>
      row(page, mode, "short")
        .locator(".z-msg-box")
        .evaluate((el) => getComputedStyle(el).boxShadow);
    expect(await shadow("themed")).not.toBe("none");
    expect(await shadow("room")).toBe("none");
  });

  test("are drawn in the brand colour when they act or give, muted otherwise", async ({ page }) => {
    await open(page);
    // Colours are compared between rows and not with a fixed value, so a new palette does not
    // break the test. The `item` line is the yardstick: `gift` must match it and `system` must
    // differ.
    const colour = (id: string) =>
      row(page, "room", id)
        .locator(".z-chat-line-words")
        .evaluate((el) => getComputedStyle(el).color);
    expect(await colour("gift")).toBe(await colour("item"));
    expect(await colour("system")).not.toBe(await colour("item"));
  });
});

test.describe("deleted messages", () => {
  for (const lang of languages) {
    test(`read as deleted, slanted only in English, in ${lang}`, async ({ page }) => {
      await open(page, lang);
      const w = words(row(page, "room", "deleted"));
      await expect(w).toHaveText(say(lang, "This chat was deleted"));
      expect(await w.evaluate((el) => getComputedStyle(el).fontStyle)).toBe(lang === "ar" ? "normal" : "italic");
    });
  }
});

test.describe("small pieces", () => {
  test("a tag keeps its line's height and sparkles glow around their centres", async ({ page }) => {
    await open(page);
    const line = page.locator("[data-tag-line]");
    expect((await box(line)).height).toBeCloseTo(18.85, 1);
    const tag = await box(line.locator(".z-tag"));
    // The sum is 13.7 and half a pixel is allowed, so a height between 13.2 and 14.2 passes, well
    // under the line's 18.85. The line check above shows that the tag does not stretch it.
    expect(tag.height).toBeCloseTo(10 * 1.17 + 2, 0);
    // The centre of a sparkle is its pale core; beside its points, well past its glow, nothing is painted.
    const pixels = await page.locator("[data-sparkles]").evaluate((canvas: HTMLCanvasElement) => {
      // Coordinates are pixels of the canvas itself, not of the page, and each reading is red,
      // green, blue and alpha. The glow point lies 6 right and 6 down of the core, about 8.5 px
      // away; alpha alone tells whether anything was painted there.
      const ctx = canvas.getContext("2d")!;
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
      return { core: at(100, 20), glow: at(106, 26), outside: at(28, 28) };
    });
    expect(pixels.core.slice(0, 3)).toEqual([255, 247, 214]);
    expect(pixels.glow[3]).toBeGreaterThan(0);
    expect(pixels.outside[3]).toBe(0);
  });
});

test.describe("a cricket result card", () => {
  // Each long name and the box it must stay inside: a player's row, and the panel of the team's room.
  const longNames = [
    {
      what: "player name",
      // `within` finds the box that must hold the name, and `name` is then searched inside that
      // box only. Each selector must therefore lead to a single element in the card.
      within: (card: Locator) => card.locator('[data-player="a_player_with_a_very_long_name"]'),
      name: ".z-ck-pname .z-ck-tap",
    },
    {
      what: "room name",
      within: (card: Locator) => card.locator(".z-ck-side", { hasText: "Dogs of the old harbour" }),
      name: ".z-ck-side-name",
    },
  ];
  for (const lang of languages) {
    for (const { what, within, name: nameIn } of longNames) {
      test(`cuts a long ${what} with an ellipsis inside its box, in ${lang}`, async ({ page }) => {
        const errors = await open(page, lang);
        const holder = within(row(page, "room", "cricket-result"));
        const name = holder.locator(nameIn);
        const [holderBox, nameBox] = [await box(holder), await box(name)];
        expect(nameBox.left).toBeGreaterThanOrEqual(holderBox.left);
        expect(nameBox.right).toBeLessThanOrEqual(holderBox.right);
        // Cut rather than squeezed, keeping its first letters, as a Latin name reads in either language: its first
        // letter stands at the box's left edge and its last one lies beyond the box's right edge.
        await cutAfterFirstLetters(name);
        await row(page, "room", "cricket-result").screenshot({ path: `e2e/artifacts/cricket-result-${lang}.png` });
        expect(errors).toEqual([]);
      });
    }
  }

  test("gives each player's name, a button above the next, room enough to tap", async ({ page }) => {
    const errors = await open(page);
    const names = row(page, "room", "cricket-result").locator(".z-ck-pname .z-ck-tap");
    await expect(names).toHaveCount(4);
    // Only the `target-size` rule is run, and only on this row, so other accessibility findings on
    // the page cannot fail the test. The count of 4 above makes sure that there are name buttons
    // to judge.
    const audit = await new AxeBuilder({ page })
      .include('[data-panel="room"] [data-row="cricket-result"]')
      .withRules(["target-size"])
      .analyze();
    expect(audit.violations.flatMap((v) => v.nodes.map((node) => node.target.join(" ")))).toEqual([]);
    expect(errors).toEqual([]);
  });

  for (const lang of languages) {
    test(`keeps the player of the match's long name inside its panel in a narrow card, in ${lang}`, async ({
      page,
    }) => {
      const errors = await open(page, lang);
      const card = row(page, "room", "cricket-result");
      // As narrow as the card stands on a phone 320 wide.
      await card.locator(".z-ck-result").evaluate((el) => {
        // An inline width narrows the card alone while the viewport stays 860 wide, so rules that
        // depend on the viewport do not change. It must be set before the checks, which read the
        // layout as it stands.
        (el as HTMLElement).style.width = "210px";
      });
      const name = card.locator(".z-ck-mvp-name");
      expect(await cutTexts(name)).toEqual([]);
      await drawnWithin(name, card.locator(".z-ck-mvp"));
      expect(errors).toEqual([]);
    });
  }

  test("keeps each side's overs on one line in a narrow card", async ({ page }) => {
    const errors = await open(page);
    const card = row(page, "room", "cricket-result");
    // As narrow as the card stands on a phone 320 wide.
    await card.locator(".z-ck-result").evaluate((el) => {
      (el as HTMLElement).style.width = "210px";
    });
    // `all()` takes the labels present at this moment without waiting, so it relies on `open`
    // having waited for the panels.
    for (const label of await card.locator(".z-ck-side-ov").all()) {
      const lines = await label.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // Tops are rounded so that fractions do not make false lines: 12.2 and 12.4 both become 12
        // and count once, while 12 and 26 count as two lines.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBe(1);
    }
    expect(errors).toEqual([]);
  });
});

test.describe("a cricket over card", () => {
  for (const lang of languages) {
    test(`keeps a long bowler's name inside the card in a narrow card, in ${lang}`, async ({ page }) => {
      const errors = await open(page, lang);
      const card = row(page, "room", "cricket-over").locator(".z-ck-over-card");
      // As narrow as the card stands on a phone 320 wide.
      await card.evaluate((el) => {
        (el as HTMLElement).style.width = "210px";
      });
      const foot = card.locator(".z-ck-over-foot");
      // Makes sure the long name is in the foot in both languages; with a short text there the two
      // checks below would pass without testing anything.
      await expect(foot).toContainText("شصضسشصضسشصضسشصضسشصضس");
      expect(await cutTexts(foot)).toEqual([]);
      await drawnWithin(foot, card);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("a cricket score bar on a narrow phone", () => {
  for (const lang of languages) {
    test(`shows the first letters of both batters' long names, in ${lang}`, async ({ page }) => {
      const errors = await open(page, lang);
      const bar = page.locator("[data-narrow-cricket] [data-testid='ck-bar']");
      for (const batter of [".z-ck-bar-striker", ".z-ck-bar-nonstriker"]) {
        const line = bar.locator(batter);
        const [outer, { first }] = [await box(line), await firstAndLastLetters(line)];
        // Only the first letter must lie inside the line's box, with half a pixel to spare on each
        // side. The name's end may run past the edge, so a cut name passes but one pushed out at
        // its start does not.
        expect(first.left, batter).toBeGreaterThanOrEqual(outer.left - 0.5);
        expect(first.right, batter).toBeLessThanOrEqual(outer.right + 0.5);
      }
      await bar.screenshot({ path: `e2e/artifacts/cricket-bar-${lang}.png` });
      expect(errors).toEqual([]);
    });
  }
});

test.describe("a cricket walk-in banner on a narrow phone", () => {
  const walkIn = fixtureOf<{ walk: (event: JsonObject) => void }>();
  for (const lang of languages) {
    test(`cuts a long player name and room name after their first letters, in ${lang}`, async ({ page }) => {
      const errors = await open(page, lang);
      // The banner is brought up by handing the fixture an event, which is possible only after
      // `open` has loaded the page. The long player name and team name in it are what make both
      // lines overflow.
      await walkIn(page, "walk", {
        k: "bowl",
        ov: 1,
        p: { name: "tb789c0767e_bot1", bot: true, by: "tb789c0767e" },
        team: "q4b7757 Pitch Long Club of the harbour",
      });
      const banner = page.locator("[data-walk] [data-testid='ck-walk']");
      const [outer, name, under] = [
        await box(banner),
        banner.locator(".z-ck-walk-name"),
        banner.locator(".z-ck-walk-under"),
      ];
      // Both checks are needed: a name that is squeezed or simply fits would pass the first, and a
      // cut name whose box sticks out of the banner would pass the second.
      for (const piece of [name, under]) {
        const inner = await box(piece);
        expect(inner.left).toBeGreaterThanOrEqual(outer.left);
        expect(inner.right).toBeLessThanOrEqual(outer.right);
        await cutAfterFirstLetters(piece);
      }
      await banner.screenshot({ path: `e2e/artifacts/cricket-walk-${lang}.png` });
      expect(errors).toEqual([]);
    });
  }
});

test.describe("a cricket-now window", () => {
  for (const lang of languages) {
    test(`keeps a live match's long room name inside its side in a narrow window, in ${lang}`, async ({ page }) => {
      const errors = await open(page, lang);
      const live = row(page, "room", "cricket-now").locator('[data-kind="live"]');
      // As narrow as the window stands on a phone 320 wide.
      await live.evaluate((el) => {
        (el as HTMLElement).style.width = "270px";
      });
      // The side is found by its text, which works because cutting a name in the drawing leaves
      // its full text in the page.
      const side = live.locator(".z-cc-side", { hasText: "Thunderboltsoftheoldport" });
      await drawnWithin(side.locator(".z-cc-side-name"), side);
      expect(errors).toEqual([]);
    });

    test(`sets each waiting player's name beside the picture, not over it, in ${lang}`, async ({ page }) => {
      const errors = await open(page, lang);
      const player = row(page, "room", "cricket-now").locator(".z-cc-player").first();
      const picture = await box(player.locator(".z-dp, .z-dp-letter").first());
      const name = await box(player.locator(".z-ck-line"));
      expect(picture.width).toBeCloseTo(24, 0);
      // 6 px between the picture and the name, on the side the language reads from.
      const gap = lang === "ar" ? picture.left - name.right : name.left - picture.right;
      // A name drawn over the picture gives a negative gap. In English a picture ending at 40
      // needs the name to start at about 46; a start at 30 gives -10 and fails.
      expect(gap).toBeCloseTo(6, 0);
      await row(page, "room", "cricket-now").screenshot({ path: `e2e/artifacts/cricket-now-${lang}.png` });
      expect(errors).toEqual([]);
    });
  }
});
