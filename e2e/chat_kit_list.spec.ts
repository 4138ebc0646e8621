import { expect, type Page } from "@playwright/test";
import { fixtureOf, say, test } from "./support";

// The chat list on its test page with 1,000 messages: where rows stand is measured, never assumed.

interface ChatFixture {
  add(mine?: boolean, text?: string): string;
  older(size?: number): void;
  seen(): { older: number; away: boolean[]; firstFrame: number };
}
const call = fixtureOf<ChatFixture>();

async function open(page: Page, query = "") {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 400, height: 700 });
  await page.goto(`/__fixtures/chat.html${query}`);
  await expect(page.locator("[data-line]").first()).toBeVisible();
  return errors;
}

const scroller = (page: Page) => page.getByTestId("chat-scroll");

/** Scrolls as a user would: the position moves and the browser sends its scroll event. */
async function scrollUpBy(page: Page, px: number) {
  await scroller(page).evaluate((el, by) => {
    el.scrollTop -= by;
  }, px);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The top edges of the rows (without their gaps) that are on screen, by key. */
function tops(page: Page) {
  return scroller(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const out: Record<string, number> = {};
    for (const row of el.querySelectorAll<HTMLElement>("[data-line] [data-key]")) {
      const r = row.getBoundingClientRect();
      if (r.bottom > box.top && r.top < box.bottom) out[row.dataset.key!] = r.top;
    }
    return out;
  });
}

/** The newest row's bottom edge against the list's bottom edge. */
function newestGap(page: Page, key: string) {
  return scroller(page).evaluate((el, key) => {
    const line = el.querySelector<HTMLElement>(`[data-line="${key}"]`);
    if (!line) return null;
    return el.getBoundingClientRect().bottom - line.getBoundingClientRect().bottom;
  }, key);
}

/** A finger on the page's touch screen at x 200: down, moved or lifted at a height. */
async function fingerOn(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }] });
}

const settled = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * The rows' top edges before and after a press, after the box was scrolled `unheard` px up, or after the press
 * before it let go (`again`): all in one task, so the ease cannot move on between the reads and the scroll's event
 * has not come.
 */
const pressedInEase = (page: Page, unheard: number, again = false) =>
  scroller(page).evaluate(
    (el, [by, again]) => {
      const tops = () => {
        const out: Record<string, number> = {};
        for (const row of el.querySelectorAll<HTMLElement>("[data-line] [data-key]"))
          out[row.dataset.key!] = row.getBoundingClientRect().top;
        return out;
      };
      el.scrollTop -= by;
      if (again) window.dispatchEvent(new PointerEvent("pointerup", { pointerType: "mouse" }));
      const shown = tops();
      el.dispatchEvent(new PointerEvent("pointerdown", { pointerType: "mouse", bubbles: true }));
      return [shown, tops()] as const;
    },
    [unheard, again] as const,
  );

test.describe("chat list", () => {
  test("opens at the newest message and renders only a window of the 1,000", async ({ page }) => {
    const errors = await open(page);
    await settled(page);
    // The newest message stands above the end spacer (8 px plus its own margin).
    const gap = await newestGap(page, "m999");
    expect(gap).not.toBeNull();
    expect(gap!).toBeGreaterThanOrEqual(8);
    expect(gap!).toBeLessThanOrEqual(16);
    const rendered = await page.locator("[data-line]").count();
    expect(rendered).toBeGreaterThan(5);
    expect(rendered).toBeLessThan(200);
    expect(await call(page, "seen")).toMatchObject({ firstFrame: 1, away: [] });
    expect(errors).toEqual([]);
  });

  // A row is first placed at an estimate; one measured taller corrects the offset while the list moves to it.
  for (const [what, text] of [
    ["a message", undefined],
    ["a message taller than a row's estimate", "a long line of words ".repeat(20)],
  ] as const)
    test(`follows ${what} that arrives while it shows the newest`, async ({ page }) => {
      await open(page);
      await settled(page);
      const key = await call(page, "add", false, text);
      await expect.poll(() => newestGap(page, key)).toBeGreaterThanOrEqual(8);
      await expect.poll(async () => (await newestGap(page, key))! <= 16).toBe(true);
      await expect(page.getByRole("button", { name: say("en", "New messages") })).toBeHidden();
    });

  // Margins of half a pixel put rows on half pixels at pixel ratio 2, which the browser's own scroll position rounds
  // to whole ones: that rounding is no scroll of the user's.
  for (const ratio of [1, 2, 3])
    test(`keeps following a quick run of arrivals at pixel ratio ${ratio}: the pill never shows and the list never counts as away`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ deviceScaleFactor: ratio });
      const page = await context.newPage();
      await open(page, "?gap=0.5");
      await settled(page);
      // One-line messages stand shorter than a row's estimate, so each is corrected while the list moves to it.
      const shown = await page.evaluate(
        () =>
          new Promise<string[]>((done) => {
            const pill = document.querySelector<HTMLElement>(".z-chat-pill")!;
            const seen: string[] = [];
            new MutationObserver(() => seen.push(pill.dataset.shown!)).observe(pill, { attributes: true });
            const fixture = (window as unknown as { fixture: ChatFixture }).fixture;
            let sent = 0;
            const tick = setInterval(() => {
              fixture.add(false, `hi ${sent}`);
              if (++sent < 30) return;
              clearInterval(tick);
              setTimeout(() => done(seen), 600);
            }, 40);
          }),
      );
      expect(shown).toEqual([]);
      expect((await call(page, "seen")).away).toEqual([]);
      expect(await newestGap(page, "m1029")).toBeLessThanOrEqual(16);
      await context.close();
    });

  test("while the user reads older messages an arrival moves nothing and raises the pill", async ({ page }) => {
    await open(page);
    await settled(page);
    await scrollUpBy(page, 1500);
    const before = await tops(page);
    expect(Object.keys(before).length).toBeGreaterThan(2);
    expect((await call(page, "seen")).away).toEqual([true]);

    await call(page, "add", false);
    await call(page, "add", false);
    const pill = page.getByRole("button", { name: say("en", "New messages") });
    await expect(pill).toBeVisible();
    const after = await tops(page);
    for (const [key, top] of Object.entries(before)) expect(after[key], key).toBe(top);

    await pill.click();
    await expect(pill).toBeHidden();
    await expect.poll(async () => (await newestGap(page, "m1001")) ?? -1).toBeGreaterThanOrEqual(8);
    await expect.poll(async () => (await call(page, "seen")).away).toEqual([true, false]);
  });

  /** `count` messages from others, `batch` at a time, each batch in a frame of its own. */
  async function arrivals(page: Page, count: number, batch: number) {
    for (let sent = 0; sent < count; sent += batch) {
      await page.evaluate((size) => {
        const fixture = (window as unknown as { fixture: ChatFixture }).fixture;
        for (let k = 0; k < size; k++) fixture.add(false);
      }, batch);
      await settled(page);
    }
  }

  // A full room keeps its length: each arrival pushes the oldest message out, and the list's box moves up by the rows
  // that left instead of every row moving.
  for (const lang of ["en", "ar"] as const)
    test(`in a full room in ${lang}, hundreds of arrivals move no row being read; the pill brings the newest`, async ({
      page,
    }) => {
      await open(page, `?full=1&lang=${lang}`);
      await settled(page);
      await scrollUpBy(page, 1500);
      const before = await tops(page);
      await arrivals(page, 400, 10);
      const after = await tops(page);
      for (const [key, top] of Object.entries(before)) expect(after[key], key).toBe(top);
      await page.getByRole("button", { name: say(lang, "New messages") }).click();
      await expect.poll(async () => (await newestGap(page, "m1399")) ?? -1).toBeGreaterThanOrEqual(8);
      expect(await newestGap(page, "m1399")).toBeLessThanOrEqual(16);
    });

  test("a full room followed past all it holds keeps the newest at the bottom, rows on whole device pixels", async ({
    browser,
  }) => {
    const context = await browser.newContext({ deviceScaleFactor: 3, viewport: { width: 400, height: 700 } });
    const page = await context.newPage();
    await page.goto("/__fixtures/chat.html?full=1");
    await expect(page.locator("[data-line]").first()).toBeVisible();
    await arrivals(page, 1100, 25);
    await expect.poll(async () => (await newestGap(page, "m2099")) ?? -1).toBeGreaterThanOrEqual(8);
    expect(await newestGap(page, "m2099")).toBeLessThanOrEqual(16);
    const lines = await scroller(page).evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>("[data-line]")].map((line) => line.getBoundingClientRect()),
    );
    // Oldest first on the page, each below the one before it.
    for (const [k, line] of lines.entries()) {
      expect(Math.abs(line.top * 3 - Math.round(line.top * 3))).toBeLessThan(0.1);
      if (k > 0) expect(line.top).toBeGreaterThanOrEqual(lines[k - 1]!.bottom - 0.01);
    }
    await context.close();
  });

  // The pill hides once pressed: the keys' focus must not stay on a control no one sees.
  for (const key of ["Enter", " "]) {
    test(`the pill pressed with ${JSON.stringify(key)} hands the focus to the messages, which follow`, async ({
      page,
    }) => {
      await open(page, "?buttons=1");
      await settled(page);
      await scrollUpBy(page, 1500);
      await call(page, "add", false);
      const pill = page.getByRole("button", { name: say("en", "New messages") });
      await expect(pill).toBeVisible();
      await pill.focus();
      await page.keyboard.press(key);
      await expect(pill).toBeHidden();
      await expect(scroller(page)).toBeFocused();
      await expect.poll(async () => (await newestGap(page, "m1000")) ?? -1).toBeGreaterThanOrEqual(8);
      // Still following: the next message comes into view by itself.
      const next = await call(page, "add", false);
      await expect.poll(async () => (await newestGap(page, next)) ?? -1).toBeGreaterThanOrEqual(8);
    });
  }

  test("a press while it eases to the newest holds the list where it is shown, still following", async ({ page }) => {
    await open(page);
    await settled(page);
    // A long message, so that the list has far to go.
    await call(page, "add", false, "a long line of words ".repeat(20));
    await page.waitForTimeout(60);
    const [before, after] = await pressedInEase(page, 0);
    await page.waitForTimeout(400);
    const later = await tops(page);
    await page.evaluate(() => window.dispatchEvent(new PointerEvent("pointerup", { pointerType: "mouse" })));
    // The new row's own rise goes on to its end: the rows that stood there already show whether the list held.
    const keys = Object.keys(later).filter((key) => key !== "m1000");
    expect(keys.length).toBeGreaterThan(2);
    for (const key of keys) {
      expect(Math.abs(after[key]! - before[key]!), key).toBeLessThan(1);
      expect(Math.abs(later[key]! - before[key]!), key).toBeLessThan(1);
    }
    // A press that moved nothing is no scroll of the user's: the list still follows the newest.
    expect((await call(page, "seen")).away).toEqual([]);
  });

  test("a press in the ease just after a scroll not yet told of holds the rows where the scroll left them", async ({
    page,
  }) => {
    await open(page);
    await settled(page);
    await call(page, "add", false, "a long line of words ".repeat(20));
    await page.waitForTimeout(60);
    const [before, after] = await pressedInEase(page, 150);
    await page.evaluate(() => window.dispatchEvent(new PointerEvent("pointerup", { pointerType: "mouse" })));
    const keys = Object.keys(before).filter((key) => key !== "m1000");
    expect(keys.length).toBeGreaterThan(2);
    for (const key of keys) expect(Math.abs(after[key]! - before[key]!), key).toBeLessThan(1);
  });

  test("a press in the ease just after a scroll to the oldest message holds the rows where the ease drew them", async ({
    page,
  }) => {
    // Few messages, so that every row is drawn wherever the list stands.
    await open(page, "?n=14");
    await settled(page);
    await call(page, "add", false, "a long line of words ".repeat(20));
    await page.waitForTimeout(60);
    // At the top the ease draws the content's top edge below the box's, where no scroll position holds the rows.
    const [before, after] = await pressedInEase(page, 100_000);
    await page.evaluate(() => window.dispatchEvent(new PointerEvent("pointerup", { pointerType: "mouse" })));
    const keys = Object.keys(before).filter((key) => key !== "m14");
    expect(keys.length).toBeGreaterThan(2);
    for (const key of keys) expect(Math.abs(after[key]! - before[key]!), key).toBeLessThan(1);
  });

  test("a press again as one lets go holds the rows where their slide back into the box stands", async ({ page }) => {
    await open(page, "?n=14");
    await settled(page);
    await call(page, "add", false, "a long line of words ".repeat(20));
    await page.waitForTimeout(60);
    // The first press leaves the content's top edge below the box's: its slide back waits for the press to let go.
    await pressedInEase(page, 100_000);
    await page.waitForTimeout(400);
    const [before, after] = await pressedInEase(page, 0, true);
    await page.evaluate(() => window.dispatchEvent(new PointerEvent("pointerup", { pointerType: "mouse" })));
    const keys = Object.keys(before).filter((key) => key !== "m14");
    expect(keys.length).toBeGreaterThan(2);
    for (const key of keys) expect(Math.abs(after[key]! - before[key]!), key).toBeLessThan(1);
  });

  test("a press holds the list while the newest row grows, and lets it follow once it lets go", async ({ page }) => {
    await open(page);
    await settled(page);
    await scroller(page).dispatchEvent("pointerdown", { pointerType: "mouse" });
    const before = await tops(page);
    // The newest row grows under the press, as one does when its picture or time stamp finds its place.
    await scroller(page).evaluate((el) => {
      const newest = el.querySelector<HTMLElement>('[data-line="m999"] [data-key]')!;
      newest.append(" and a few more words".repeat(12));
    });
    await settled(page);
    await settled(page);
    const held = await tops(page);
    const above = Object.keys(before).filter((key) => key !== "m999");
    expect(above.length).toBeGreaterThan(2);
    for (const key of above) expect(Math.abs(held[key]! - before[key]!), key).toBeLessThan(1);

    await page.evaluate(() => window.dispatchEvent(new PointerEvent("pointerup", { pointerType: "mouse" })));
    await expect.poll(async () => (await newestGap(page, "m999")) ?? -1).toBeGreaterThanOrEqual(8);
    expect(await newestGap(page, "m999")).toBeLessThanOrEqual(16);
    expect((await call(page, "seen")).away).toEqual([]);
  });

  test("an own message while reading older ones jumps to the newest", async ({ page }) => {
    await open(page);
    await settled(page);
    await scrollUpBy(page, 3000);
    const key = await call(page, "add", true);
    await expect.poll(async () => (await newestGap(page, key)) ?? -1).toBeGreaterThanOrEqual(8);
    expect(await newestGap(page, key)).toBeLessThanOrEqual(16);
  });

  // What was said while the line was down comes in at once, far more than the screen holds: the list jumps to the
  // newest and draws only the rows round it again, as it did on opening. It never builds the whole burst on the way,
  // which would hold the page for as long as the burst is.
  test("a burst of arrivals far taller than the screen draws only a window of rows, on the way and after", async ({
    page,
  }) => {
    await open(page);
    await settled(page);
    const key = await page.evaluate(() => {
      const { fixture } = window as unknown as { fixture: ChatFixture };
      const lines = () => document.querySelectorAll("[data-line]").length;
      const most = { lines: lines() };
      Object.assign(window, { most });
      new MutationObserver(() => {
        most.lines = Math.max(most.lines, lines());
      }).observe(document.body, { childList: true, subtree: true });
      let key = "";
      for (let i = 0; i < 300; i++) key = fixture.add(false);
      return key;
    });
    await expect.poll(async () => (await newestGap(page, key)) ?? -1).toBeGreaterThanOrEqual(8);
    await expect.poll(() => page.locator("[data-line]").count()).toBeLessThan(100);
    expect(await page.evaluate(() => (window as unknown as { most: { lines: number } }).most.lines)).toBeLessThan(100);
  });

  // Arrivals that keep coming faster than the 300 ms ease moves: once the rows are drawn three screens from their
  // place the list jumps, where it eased from ever farther and showed the newest message only when they stopped.
  test("a flood of arrivals that outruns the ease still shows the newest message while it goes on", async ({
    page,
  }) => {
    await open(page);
    await settled(page);
    const gaps = await scroller(page).evaluate(async (el) => {
      const { fixture } = window as unknown as { fixture: ChatFixture };
      const gaps: number[] = [];
      for (let round = 0; round < 40; round++) {
        let key = "";
        for (let i = 0; i < 8; i++) key = fixture.add(false);
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const line = el.querySelector(`[data-line="${key}"]`);
        if (line) gaps.push(el.getBoundingClientRect().bottom - line.getBoundingClientRect().bottom);
      }
      return gaps;
    });
    expect(gaps.some((gap) => gap >= 8 && gap <= 16)).toBe(true);
  });

  // Messages keep coming after the burst, quicker than frames: each takes over the ease to the newest while the
  // compositor runs it, before the page has heard it started.
  test("a steady flood after a burst is followed as it comes, and leaves only a window of rows drawn", async ({
    page,
  }) => {
    await open(page);
    await settled(page);
    const behind = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const { fixture } = window as unknown as { fixture: ChatFixture };
          const box = document.querySelector<HTMLElement>('[data-testid="chat-scroll"]')!;
          const number = (key: string) => Number(key.slice(1));
          const newestInView = () => {
            const edges = box.getBoundingClientRect();
            let newest = -1;
            for (const line of box.querySelectorAll<HTMLElement>("[data-line]")) {
              const { top, bottom } = line.getBoundingClientRect();
              if (bottom > edges.top && top < edges.bottom) newest = Math.max(newest, number(line.dataset.line!));
            }
            return newest;
          };
          let newest = "";
          for (let i = 0; i < 300; i++) newest = fixture.add(false);
          let most = 0;
          let sent = 0;
          const tick = setInterval(() => {
            newest = fixture.add(false);
            // The jump over the burst comes first.
            if (sent > 40) most = Math.max(most, number(newest) - newestInView());
            if (++sent < 250) return;
            clearInterval(tick);
            done(most);
          }, 8);
        }),
    );
    expect(behind).toBeLessThan(100);
    await expect.poll(() => page.locator("[data-line]").count()).toBeLessThan(100);
  });

  test("an older page comes in above without moving the first visible row", async ({ page }) => {
    await open(page, "?n=60");
    await settled(page);
    // Near the oldest loaded message the list asks for the next page once.
    await scroller(page).evaluate((el) => {
      el.scrollTop = 200;
    });
    await expect.poll(async () => (await call(page, "seen")).older).toBe(1);
    await settled(page);
    const before = await tops(page);
    const first = Object.entries(before).sort((a, b) => a[1] - b[1])[0]!;
    await call(page, "older", 50);
    await settled(page);
    const after = await tops(page);
    expect(after[first[0]]).toBe(first[1]);
  });

  test("a screen reader and Tab meet the rows in the order they show, the oldest at the top first", async ({
    page,
  }) => {
    await open(page);
    await settled(page);
    // The rows in the page's order, against the same rows from the top of the list down.
    const orders = () =>
      scroller(page).evaluate((el) => {
        const lines = [...el.querySelectorAll<HTMLElement>("[data-line]")];
        const downward = [...lines].sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
        return { page: lines.map((line) => line.dataset.line), downward: downward.map((line) => line.dataset.line) };
      });
    const opened = await orders();
    expect(opened.page).toEqual(opened.downward);
    expect(opened.page.at(-1)).toBe("m999");
    const added = await call(page, "add", false);
    await expect.poll(async () => (await orders()).page.at(-1)).toBe(added);
    await scrollUpBy(page, 200);
    await call(page, "older", 5);
    await settled(page);
    const grown = await orders();
    expect(grown.page).toEqual(grown.downward);
  });

  test("rows land on whole device pixels", async ({ browser }) => {
    const context = await browser.newContext({ deviceScaleFactor: 3, viewport: { width: 400, height: 700 } });
    const page = await context.newPage();
    await page.goto("/__fixtures/chat.html");
    await expect(page.locator("[data-line]").first()).toBeVisible();
    await scrollUpBy(page, 777.7);
    const offsets = await scroller(page).evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>("[data-line]")].map((line) => line.getBoundingClientRect().top * 3),
    );
    // The browser lays out in 1/64 px, so a third of a pixel is as close as 1/64 px can come.
    for (const device of offsets) expect(Math.abs(device - Math.round(device))).toBeLessThan(0.1);
    await context.close();
  });

  test("fewer messages than fit stand at the top and do not scroll", async ({ page }) => {
    await open(page, "?n=3");
    await settled(page);
    const first = await scroller(page).evaluate((el) => {
      const line = el.querySelector<HTMLElement>('[data-line="m0"]')!;
      return line.getBoundingClientRect().top - el.getBoundingClientRect().top;
    });
    // The oldest row's own gap is the top gap (8) plus its margin (4 for an own message).
    expect(first).toBe(0);
    expect(await scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
  });

  test("an arrival rises 12 px in 200 ms, fading in unless it is the user's own, and stands until the ease ends", async ({
    page,
  }) => {
    // Every animation a row starts is noted as it starts: a loaded machine may finish 200 ms before a look.
    await page.addInitScript(() => {
      const seen: unknown[] = [];
      const played: Animation[] = [];
      Object.assign(window, { rowAnimations: seen, rowPlayed: played });
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, frames, options) {
        const key = this.closest<HTMLElement>("[data-line]")?.dataset.line;
        const { transform, opacity } = (frames as Keyframe[])[0]!;
        const animation = animate.call(this, frames, options);
        // The list's own ease to the newest message moves all rows together and is no row's.
        if (key) {
          seen.push({ key, ms: (options as KeyframeAnimationOptions).duration, transform, opacity });
          played.push(animation);
        }
        return animation;
      };
    });
    await open(page);
    await settled(page);
    // The first fill's newest message came in as an arrival too; only what follows counts here, in a still list.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.evaluate(() => {
      (window as unknown as { rowAnimations: unknown[] }).rowAnimations.length = 0;
      (window as unknown as { rowPlayed: unknown[] }).rowPlayed.length = 0;
    });
    const theirs = await call(page, "add", false);
    // It came into a still list: its rise stands in place, its motion done at 200 ms, until the ease ends.
    const held = () =>
      page.evaluate(() => {
        const [first] = (window as unknown as { rowPlayed: Animation[] }).rowPlayed;
        const effect = first!.effect as KeyframeEffect;
        const moved = effect.getKeyframes()[1]!;
        return { duration: Number(effect.getTiming().duration), at: moved.offset, transform: moved.transform };
      });
    await expect.poll(async () => (await held()).duration).toBeGreaterThan(200);
    const rise = await held();
    expect(rise).toMatchObject({ at: expect.closeTo(200 / rise.duration, 5), transform: "none" });
    const mine = await call(page, "add", true);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { rowAnimations: unknown[] }).rowAnimations))
      .toEqual([
        { key: theirs, ms: 200, transform: "translateY(12px)", opacity: 0.25 },
        { key: mine, ms: 200, transform: "translateY(12px)", opacity: 1 },
      ]);
  });

  test("rows outside the visible window hold their animations", async ({ page }) => {
    await open(page);
    await settled(page);
    const modes = await scroller(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll<HTMLElement>("[data-line]")].map((line) => {
        const r = line.getBoundingClientRect();
        const inside = r.bottom > box.top && r.top < box.bottom;
        return [inside, line.querySelector("[data-ticker]")!.getAttribute("data-ticker")];
      });
    });
    expect(modes.some(([inside]) => !inside)).toBe(true);
    for (const [inside, mode] of modes) expect(mode).toBe(inside ? "on" : "off");
  });

  test("tells its rows while a finger drags it", async ({ browser }) => {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 700 } });
    const page = await context.newPage();
    // A drag before the rows are drawn has nothing to scroll.
    await open(page);
    await settled(page);
    const probe = page.getByTestId("scrolling");
    await expect(probe).toHaveAttribute("data-scrolling", "false");
    const touch = await fingerOn(page);
    await touch("touchStart", 300);
    for (let y = 310; y <= 500; y += 10) await touch("touchMove", y);
    await expect(probe).toHaveAttribute("data-scrolling", "true");
    await touch("touchEnd", 500);
    await expect(probe).toHaveAttribute("data-scrolling", "false");
    await context.close();
  });

  // The arrival waits for the finger; the finger then takes the list away from it, so it was never seen.
  test("a message arriving under a finger that then drags the list up raises the pill", async ({ browser }) => {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 700 } });
    const page = await context.newPage();
    await open(page);
    await settled(page);
    const touch = await fingerOn(page);
    await touch("touchStart", 300);
    const key = await call(page, "add", false, "under the finger");
    await settled(page);
    for (let y = 310; y <= 600; y += 10) await touch("touchMove", y);
    await touch("touchEnd", 600);
    await settled(page);
    expect((await call(page, "seen")).away).toEqual([true]);
    const pill = page.getByRole("button", { name: say("en", "New messages") });
    await expect(pill).toBeVisible();
    // The fling the drag left goes on to its end first: a tap on the pill during it would only stop it.
    await expect(page.getByTestId("scrolling")).toHaveAttribute("data-scrolling", "false");
    await pill.click();
    await expect.poll(async () => (await newestGap(page, key)) ?? -1).toBeGreaterThanOrEqual(8);
    await context.close();
  });

  test("the keyboard keeps the top row in place while reading older messages, and the newest above it at the bottom", async ({
    page,
  }) => {
    await open(page, "?composer=plain");
    await settled(page);
    const keyboard = (height: number) =>
      page.evaluate(
        (h) => (window as unknown as { fixture: { keyboard(h: number): void } }).fixture.keyboard(h),
        height,
      );

    await keyboard(300);
    await settled(page);
    const gap = await newestGap(page, "m999");
    expect(gap).toBeGreaterThanOrEqual(8);
    expect(gap).toBeLessThanOrEqual(16);
    await keyboard(0);
    await settled(page);

    await scrollUpBy(page, 1500);
    const before = await tops(page);
    const top = Object.entries(before).sort((a, b) => a[1] - b[1])[0]!;
    await keyboard(300);
    await settled(page);
    expect((await tops(page))[top[0]]).toBe(top[1]);
  });

  /** The row that holds the focus, and where its top edge stands; null when the focus is on no row. */
  const focusedRow = (page: Page) =>
    page.evaluate(() => {
      const row = document.activeElement?.closest<HTMLElement>("[data-line] [data-key]");
      return row ? { key: row.dataset.key!, top: row.getBoundingClientRect().top } : null;
    });
  const eased = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));

  // A row the keys moved the focus into stays where it is while others arrive, as under a finger; once the focus
  // leaves the list it follows them. A click's focus, which shows no ring, holds nothing.
  test("arrivals move no row the keys focus, and are followed once the focus leaves", async ({ page }) => {
    await open(page, "?buttons=1&composer=plain");
    await settled(page);
    await eased(page);
    // Back from the message field past the photo button, into the newest row.
    await page.locator("textarea").focus();
    for (const _ of ["photo", "newest"]) await page.keyboard.press("Shift+Tab");
    const held = await focusedRow(page);
    expect(held?.key).toBe("m999");
    const stays = async (what: string) => {
      await settled(page);
      await eased(page);
      // The box keeps whole pixels: a row stopped mid-ease may stand a fraction of one off where it was drawn.
      const now = await focusedRow(page);
      expect(now?.key, what).toBe(held!.key);
      expect(Math.abs(now!.top - held!.top), what).toBeLessThan(1);
    };
    const arrived: string[] = [];
    for (const text of ["one", "two", "three"]) {
      arrived.push(await call(page, "add", false, text));
      await stays(`after "${text}"`);
    }
    // The focus leaves for the message field: the list goes on to the newest of them.
    await page.locator("textarea").click();
    expect(await focusedRow(page)).toBeNull();
    await expect.poll(async () => (await newestGap(page, arrived.at(-1)!))! <= 16).toBe(true);
  });

  // A row's own button may send a message of the user's while they read far above the newest: the list jumps there
  // and the button keeps the focus, whether its row is still on screen or not.
  test("a jump to the newest keeps the focus where the keys left it", async ({ page }) => {
    await open(page, "?buttons=1&composer=plain");
    await settled(page);
    await eased(page);
    await page.locator("textarea").focus();
    for (const _ of ["photo", "newest"]) await page.keyboard.press("Shift+Tab");
    expect((await focusedRow(page))?.key).toBe("m999");
    await scrollUpBy(page, 3000);
    const key = await call(page, "add", true, "sent from the row");
    await expect.poll(async () => (await newestGap(page, key)) ?? -1).toBeGreaterThanOrEqual(8);
    expect((await focusedRow(page))?.key).toBe("m999");
    // The keys go on from there, down to the row that came.
    await page.keyboard.press("Tab");
    expect((await focusedRow(page))?.key).toBe(key);
  });

  // The keys come into a row while an arrival's ease is on its way (programmatic focus after a key press shows its
  // ring as the keys' own does): the rows stop where they are drawn.
  test("a row the keys focus during an arrival's ease stops there", async ({ page }) => {
    await open(page, "?buttons=1&composer=plain");
    await settled(page);
    await page.locator("textarea").focus();
    await page.keyboard.press("Shift+Tab");
    const [ringed, drawn, after] = await page.evaluate(async () => {
      (window as unknown as { fixture: ChatFixture }).fixture.add(false, "zero");
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const button = document.querySelector<HTMLElement>('[data-line="m999"] button')!;
      button.focus();
      const drawn = button.getBoundingClientRect().top;
      await Promise.all(document.getAnimations().map((a) => a.finished));
      return [button.matches(":focus-visible"), drawn, button.getBoundingClientRect().top];
    });
    expect(ringed).toBe(true);
    expect(Math.abs(after - drawn)).toBeLessThan(1);
  });

  // Tab from the scroll box goes to the oldest row drawn, above the screen, and the browser scrolls it into view at
  // once but tells of that scroll only with the next frame: a message arriving in between keeps that row in sight,
  // and raises the pill as one arriving after the scroll does.
  // The focus that a key press moves there is given in the page's own task, so that the arrival surely comes first.
  test("a message arriving before a focus's scroll into view is told keeps the focused row", async ({ page }) => {
    await open(page, "?buttons=1");
    await settled(page);
    await eased(page);
    await scroller(page).focus();
    await page.keyboard.press("Shift");
    const race = await scroller(page).evaluate((box) => {
      let heard = false;
      box.addEventListener("scroll", () => (heard = true), { once: true });
      const from = box.scrollTop;
      const button = box.querySelector<HTMLElement>("[data-line] button")!;
      const above = button.getBoundingClientRect().bottom <= box.getBoundingClientRect().top;
      button.focus();
      const key = button.closest<HTMLElement>("[data-key]")!.dataset.key!;
      const race = { above, moved: box.scrollTop !== from, heard, ringed: button.matches(":focus-visible") };
      (window as unknown as { fixture: ChatFixture }).fixture.add(false, "in the gap");
      return { ...race, key, top: button.getBoundingClientRect().top };
    });
    // The row stood above the screen and came into view, and the arrival came before the scroll's event.
    expect(race).toMatchObject({ above: true, moved: true, heard: false, ringed: true });
    await settled(page);
    await eased(page);
    const now = await focusedRow(page);
    expect(now?.key).toBe(race.key);
    expect(Math.abs(now!.top - race.top)).toBeLessThan(1);
    // The list stands away from the message that came: the pill tells of it.
    await expect(page.getByRole("button", { name: say("en", "New messages") })).toBeVisible();
  });

  test("after a click on a row the list still follows arrivals", async ({ page }) => {
    await open(page, "?buttons=1");
    await settled(page);
    await page.locator('[data-line="m999"] button').click();
    const key = await call(page, "add", false, "one");
    await expect.poll(async () => (await newestGap(page, key))! <= 16).toBe(true);
  });
});
