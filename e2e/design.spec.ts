/*
 * Opens the kit's page in a chosen scheme and language and checks it by pixel colours, element
 * boxes and the behaviour of its moving parts. `open` prepares every test: it patches the canvas
 * and the image decoder before the page's own scripts run, so that `stickersRested` can later read
 * from the page which frames were drawn. Tests of things that vanish by themselves install a fake
 * clock before `open` and pause it after, then move time by hand. The rest run in real time and
 * poll until the page settles.
 */
import { expect, type Page } from "@playwright/test";
import { pixelAt } from "./pixels";
import { say, test } from "./support";

// The kit's test page: every control in day (left) and night (right), one scheme per load. Screenshots go to
// e2e/artifacts/ for a reviewer; the assertions measure what can be measured.

const schemes = [
  ["green", "#12b76a", "#16c47a"],
  ["blue", "#1877f2", "#2d88ff"],
  ["purple", "#7c4dff", "#8f6bff"],
  ["rose", "#e1306c", "#f0457f"],
  ["amber", "#f97316", "#fb8a3c"],
] as const;

/**
 * The returned array is live: page errors raised after this function returns are still added, so a
 * caller should check it at the end of its test. The viewport's height of 1000 is what the toast
 * and sheet tests measure against.
 */
async function open(page: Page, query: string) {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Must come before `goto`: an init script runs ahead of the page's scripts, so no sticker frame
  // is drawn unlogged.
  await page.addInitScript(logStickerFrames);
  await page.setViewportSize({ width: 860, height: 1000 });
  await page.goto(`/__fixtures/design.html?${query}`);
  await expect(page.locator("[data-panel]")).toHaveCount(2);
  // The page sets this mark itself. Fonts are awaited after it, since `fonts.ready` covers only
  // the loads already begun.
  await page.waitForFunction(() => document.body.dataset.fallbackFonts !== undefined);
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

const panel = (page: Page, which: "day" | "night") => page.locator(`[data-panel="${which}"]`);

/**
 * Keeps, in order, the panel of each frame drawn on a sticker's canvas and a "closed" for each decoder let go:
 * a player that has shown its last frame closes its decoder at once, and without one it draws no more.
 */
function logStickerFrames() {
  // Runs inside the page, so it can use nothing from this module; the log hangs on `window` for
  // `stickersRested` to fetch.
  const log: string[] = [];
  Object.assign(window, { stickerLog: log });
  const context = CanvasRenderingContext2D.prototype;
  const drawImage = context.drawImage;
  // A plain function, not an arrow, because the canvas is reached through `this`. Draws outside a
  // sticker, such as a logo's, pass through unlogged.
  context.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const panel = this.canvas.closest("[data-sticker]") && this.canvas.closest("[data-panel]");
    if (panel) log.push(panel.getAttribute("data-panel")!);
    return Reflect.apply(drawImage, this, args);
  } as typeof drawImage;
  const decoder = ImageDecoder.prototype;
  const close = decoder.close;
  decoder.close = function (this: ImageDecoder) {
    // The entry can't say which panel the decoder served; `stickersRested` infers it from the
    // entry's place in the log.
    log.push("closed");
    close.call(this);
  };
}

/** The page's sticker has six frames and plays three loops. */
const stickerFrames = 3 * 6;

/** Waits until the sticker of each panel has drawn its frames, and checks that each stopped at its last one. */
async function stickersRested(page: Page) {
  const panels = ["day", "night"];
  // The wait ends with a copy of the log, taken in the same step that found enough frames, so
  // later entries can't change what is checked. It accepts more than 18 frames per panel, which
  // leaves an extra frame for the exact count below to catch.
  const drawn = await page.waitForFunction(
    ([panels, frames]) => {
      const log = (window as unknown as { stickerLog: string[] }).stickerLog;
      return panels.every((which) => log.filter((entry) => entry === which).length >= frames) && [...log];
    },
    [panels, stickerFrames] as const,
  );
  const log = (await drawn.jsonValue()) as string[];
  for (const which of panels) {
    expect(log.filter((entry) => entry === which)).toHaveLength(stickerFrames);
    // Both panels share one log, so order matters: "day, closed, night, closed" passes, while
    // "day, night, closed, closed" fails for day, whose last frame is followed by another panel's.
    expect(log[log.lastIndexOf(which) + 1]).toBe("closed");
  }
}

/** Whether the first moving logo of the day panel looks different from the still one before it. */
const logoMoves = (page: Page) =>
  page.evaluate(() => {
    const canvases = document.querySelectorAll<HTMLCanvasElement>(
      '[data-panel="day"] [data-section="Logo and art"] canvas',
    );
    // Both canvases are read in one evaluate, hence at the same moment. The pixels are joined into
    // strings because two arrays would never be equal by `!==`. A moving logo may match the still
    // one for an instant, so callers poll.
    const [still, moving] = [0, 1].map((i) => {
      const c = canvases[i]!;
      return Array.from(c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data).join(",");
    });
    return still !== moving;
  });

/** Stops the page's clock, installed before the page opened, so that the test moves its time. */
async function pauseClock(page: Page) {
  // A second ahead of the page's time: the clock runs on while the call travels, and must not be passed.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

// Five schemes in two languages make ten tests, each leaving its own full-page image.
test.describe("design kit screenshots", () => {
  for (const [scheme, dayBrand, nightBrand] of schemes) {
    for (const lang of ["en", "ar"] as const) {
      test(`${scheme} in ${lang}: every control, day and night`, async ({ page }) => {
        const errors = await open(page, `scheme=${scheme}&lang=${lang}`);
        // Waiting for the stickers to rest puts the same sticker frame in the screenshot on every
        // run.
        await stickersRested(page);
        await expect.poll(() => logoMoves(page)).toBe(true);
        await page.screenshot({ path: `e2e/artifacts/design-${scheme}-${lang}.png`, fullPage: true });
        expect(errors).toEqual([]);
        const accent = (which: "day" | "night") =>
          panel(page, which).getByRole("button", { name: say(lang, "Continue") });
        // The two numbers are fractions of the element's width and height: a tenth across and
        // halfway down, to hit the button's fill and not its label.
        expect(await pixelAt(accent("day"), 0.1, 0.5)).toBe(dayBrand);
        expect(await pixelAt(accent("night"), 0.1, 0.5)).toBe(nightBrand);
        const section = (which: "day" | "night") => panel(page, which).locator('[data-section="Buttons"]');
        // These two colours are fixed while the brand colours come from the table: the surface
        // behind the buttons must not change with the scheme.
        expect(await pixelAt(section("day"), 0.5, 0.02)).toBe("#f1f5f4");
        expect(await pixelAt(section("night"), 0.5, 0.02)).toBe("#0e1514");
        await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      });
    }
  }
});

test.describe("design kit measurements", () => {
  test("a button is one line plus 22 high and the bars run from the start edge", async ({ page }) => {
    await open(page, "scheme=rose");
    const button = panel(page, "day").getByRole("button", { name: "Continue" });
    // Taking off the 22 leaves 21.75 for the line of text. One digit of precision allows an error
    // below 0.05 px; the zero digits used for positions allow less than half a pixel.
    expect((await button.boundingBox())!.height).toBeCloseTo(43.75, 1);
    const bar = panel(page, "day").locator("[data-screen-bar]").first();
    const back = bar.getByRole("button", { name: "Back" });
    const [barBox, backBox] = [(await bar.boundingBox())!, (await back.boundingBox())!];
    expect(backBox.x - barBox.x).toBeCloseTo(14, 0);
    expect(backBox.width).toBe(34);
  });

  test("Arabic mirrors the bar, the back arrow and the switch knobs", async ({ page }) => {
    await open(page, "scheme=rose&lang=ar");
    const day = panel(page, "day");
    const bar = day.locator("[data-screen-bar]").first();
    const back = bar.getByRole("button", { name: say("ar", "Back") });
    const [barBox, backBox] = [(await bar.boundingBox())!, (await back.boundingBox())!];
    // Start is the right side in Arabic, so the gap runs between the two right edges: the same 14
    // px as in English, mirrored.
    expect(barBox.x + barBox.width - (backBox.x + backBox.width)).toBeCloseTo(14, 0);
    // This matrix is a horizontal flip: x is negated, y is kept.
    await expect(back.locator(".z-svg")).toHaveCSS("transform", "matrix(-1, 0, 0, 1, 0, 0)");
    for (const [state, fromEnd] of [
      ["off", 3],
      ["on", 21],
    ] as const) {
      const track = day.locator(`[data-toggle="${state}"] > div`);
      const knob = track.locator("[data-knob]");
      const [t, k] = [(await track.boundingBox())!, (await knob.boundingBox())!];
      // Measured from the right edge, so an "on" knob lies 21 px from the right, 18 further left
      // than an "off" one.
      expect(t.x + t.width - (k.x + k.width)).toBeCloseTo(fromEnd, 0);
    }
  });

  test("left-to-right switch knobs sit 3 and 21 px from the left", async ({ page }) => {
    await open(page, "scheme=rose");
    for (const [state, fromStart] of [
      ["off", 3],
      ["on", 21],
    ] as const) {
      const track = panel(page, "day").locator(`[data-toggle="${state}"] > div`);
      const [t, k] = [(await track.boundingBox())!, (await track.locator("[data-knob]").boundingBox())!];
      expect(k.x - t.x).toBeCloseTo(fromStart, 0);
      expect(k.y - t.y).toBeCloseTo(3, 0);
    }
  });

  for (const lang of ["en", "ar"] as const) {
    test(`segment widths and positions (${lang})`, async ({ page }) => {
      await open(page, `scheme=rose&lang=${lang}`);
      const day = panel(page, "day");
      const equal = day.locator('[data-segmented="equal"] [data-segment]');
      const row = (await day.locator('[data-segmented="equal"]').boundingBox())!;
      const boxes = await Promise.all([0, 1].map(async (i) => (await equal.nth(i).boundingBox())!));
      // Compared exactly, without tolerance: the equal segments must come out at whole pixels.
      expect(boxes.map((b) => b.width)).toEqual([98, 98]);
      // Offsets inside the row: a 98 px segment and a 4 px gap put the second at 102. In Arabic
      // the first segment takes the right-hand place, so the pair reads 102, 0.
      const starts = boxes.map((b) => b.x - row.x);
      expect(starts).toEqual(lang === "en" ? [0, 102] : [102, 0]);
      const natural = day.locator('[data-segmented="natural"] [data-segment]');
      const widths = await Promise.all([0, 1, 2].map(async (i) => (await natural.nth(i).boundingBox())!.width));
      expect(widths).toEqual([30, 40, 50]);
    });
  }

  test("the thumb slides under the tapped segment", async ({ page }) => {
    await open(page, "scheme=rose");
    const main = panel(page, "day").locator('[data-segmented="main"]');
    const thumb = main.locator("[data-thumb]");
    const first = (await main.locator("[data-segment]").nth(0).boundingBox())!;
    // All four values of the box are compared, so the thumb must match the first segment in size
    // as well as in place.
    expect((await thumb.boundingBox())!).toEqual(first);
    const last = (await main.locator("[data-segment]").nth(2).boundingBox())!;
    // Sampled once a frame inside the page, until the thumb is there: the round trips of the test would miss most
    // of a 250-ms slide.
    const xs = await main.evaluate(async (el) => {
      const thumbEl = el.querySelector("[data-thumb]")!;
      const target = el.querySelectorAll<HTMLElement>("[data-segment]")[2]!;
      target.click();
      const seen: number[] = [];
      const distance = () => Math.abs(thumbEl.getBoundingClientRect().x - target.getBoundingClientRect().x);
      // At least one frame is sampled even if the thumb were to jump. The loop ends once the thumb
      // is within half a pixel of its target.
      do {
        await new Promise((done) => requestAnimationFrame(done));
        seen.push(thumbEl.getBoundingClientRect().x);
      } while (distance() > 0.5);
      return seen;
    });
    // A jump would leave no sample strictly between the two ends; the 1 px margins keep the
    // resting places themselves from counting.
    expect(xs.some((x) => x > first.x + 1 && x < last.x - 1)).toBe(true);
    // Polled because the sampling may stop up to half a pixel short of the end.
    await expect.poll(() => thumb.boundingBox()).toEqual(last);
    await expect(main.getByRole("tab", { selected: true })).toHaveText("Monthly");
  });

  test("the toast sits 78 px above the bottom, ignores touches and is gone after about two seconds", async ({
    page,
  }) => {
    // Installed before the page loads, so that its timers run on the fake clock from the start.
    await page.clock.install();
    await open(page, "scheme=rose");
    await pauseClock(page);
    await panel(page, "day").getByRole("button", { name: "Show a toast" }).click();
    const toast = page.locator("[data-toast]");
    await expect(toast).toHaveText("Saved");
    const box = (await toast.boundingBox())!;
    // The viewport is 1000 high, so the toast's lower edge lies at about 922.
    expect(1000 - (box.y + box.height)).toBeCloseTo(78, 0);
    // It fades in from the next frame on.
    await page.clock.runFor(20);
    const fading = page.locator(".z-toast-place").filter({ has: toast });
    await expect(fading).toHaveCSS("opacity", "1");
    await page.screenshot({ path: "e2e/artifacts/design-toast.png" });
    // At 1720 ms in all the toast is still fully opaque; the next 400 take it to 2120, when it
    // must be gone. The clock is paused, so the screenshot uses up none of that time.
    await page.clock.runFor(1700);
    await expect(fading).toHaveCSS("opacity", "1");
    await page.clock.runFor(400);
    await expect(toast).toHaveCount(0);
  });

  test("the success banner slides in at the top and leaves by itself", async ({ page }) => {
    await page.clock.install();
    await open(page, "scheme=rose");
    await pauseClock(page);
    await panel(page, "night").getByRole("button", { name: "Show a notice" }).click();
    const banner = page.getByRole("status").filter({ hasText: "Password changed" });
    // Placed above its resting place: the banner's clock has started.
    await expect(banner).toHaveAttribute("style", /translateY\(-35%\)/);
    // By 300 ms the banner has come to rest, at 3100 it still stands there, and by 3500 it has
    // left.
    await page.clock.runFor(300);
    expect((await banner.boundingBox())!.y).toBeCloseTo(10, 0);
    await page.screenshot({ path: "e2e/artifacts/design-notice.png" });
    await page.clock.runFor(2800);
    expect((await banner.boundingBox())!.y).toBeCloseTo(10, 0);
    await page.clock.runFor(400);
    await expect(banner).toHaveCount(0);
  });

  test("a sheet rises over a barrier, limits its height and shows its hairline once scrolled", async ({ page }) => {
    await open(page, "scheme=purple");
    await panel(page, "night").getByRole("button", { name: "Open a sheet" }).click();
    const sheet = page.locator("[data-sheet]");
    // An identity transform means the sheet has finished rising; boxes measured earlier would be
    // those of a sheet still on its way.
    await expect(page.getByRole("dialog").filter({ has: sheet })).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
    const box = (await sheet.boundingBox())!;
    // The limit is 80% of the 1000 px viewport, and the sheet's lower edge meets the viewport's.
    expect(box.height).toBeLessThanOrEqual(800);
    expect(box.y + box.height).toBeCloseTo(1000, 0);
    const line = sheet.locator("[data-hairline]");
    await expect(line).toHaveCSS("opacity", "0");
    await page.screenshot({ path: "e2e/artifacts/design-sheet.png" });
    // The wheel scrolls whatever lies under the pointer, so the pointer is first brought over the
    // sheet's content.
    await sheet.getByText("Setting 3").hover();
    await page.mouse.wheel(0, 200);
    await expect(line).toHaveCSS("opacity", "1");
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
  });

  test("the sticker plays three loops and rests on its last frame", async ({ page }) => {
    await open(page, "scheme=rose");
    const canvas = panel(page, "day").locator("[data-sticker] canvas");
    await expect(canvas).toBeVisible();
    await stickersRested(page);
    // The last frame's disc is dark, at x = 38 of 48.
    expect(await pixelAt(canvas, 38 / 48, 0.5)).toBe("#14201e");
  });

  test("animated logos move, and stand still when the platform asks for less motion", async ({ page }) => {
    await open(page, "scheme=rose");
    await expect.poll(() => logoMoves(page)).toBe(true);
    // Changed while the page is open and not reloaded, so logos already moving must react to it.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(() => logoMoves(page)).toBe(false);
  });

  test("the swipe guide goes on a tap, then a sideways drag switches the list", async ({ page }) => {
    await open(page, "scheme=rose");
    const day = panel(page, "day");
    // The guide is dismissed first, and the drag starts only once its text is gone.
    await day.getByRole("button", { name: "Got it" }).click();
    await expect(day.getByText("Switch lists")).toHaveCount(0);
    const list = day.locator("[data-swipe-list]");
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + 30);
    await page.mouse.down();
    // Eleven moves of 20 px carry the pointer 200 px to the left, from 300 to 100 inside the list.
    // A drag in small steps gives the page a run of move events to follow, and the 2 px drop after
    // the press keeps it nearly level.
    for (let dx = 0; dx <= 200; dx += 20) await page.mouse.move(box.x + 300 - dx, box.y + 32);
    await page.mouse.up();
    await expect(list).toHaveText("Active");
  });

  test("the text starts from the bundled faces", async ({ page }) => {
    await open(page, "scheme=rose");
    // `check` loads nothing itself; it tells whether this text can be drawn without waiting for a
    // font.
    expect(await page.evaluate(() => document.fonts.check('15px "Noto Sans"', "Hello"))).toBe(true);
    const family = await panel(page, "day")
      .getByRole("button", { name: "Continue" })
      .locator("span")
      .evaluate((el) => getComputedStyle(el).fontFamily);
    // Only the head of the family list is pinned, in its order, so more fallbacks may follow it.
    expect(family.startsWith('"Noto Sans", "Noto Sans Arabic", "Tesk Javanese"')).toBe(true);
  });
});
