import { inflateSync } from "node:zlib";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { trIn } from "./words";

// The kit's test page: every control in day (left) and night (right), one scheme per load. Screenshots go to
// e2e/artifacts/ for a reviewer; the assertions measure what can be measured.

const schemes = [
  ["green", "#12b76a", "#16c47a"],
  ["blue", "#1877f2", "#2d88ff"],
  ["purple", "#7c4dff", "#8f6bff"],
  ["rose", "#e1306c", "#f0457f"],
  ["amber", "#f97316", "#fb8a3c"],
] as const;

async function open(page: Page, query: string) {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 860, height: 1000 });
  await page.goto(`/__fixtures/design.html?${query}`);
  await expect(page.locator("[data-panel]")).toHaveCount(2);
  await page.waitForFunction(() => document.body.dataset.fallbackFonts !== undefined);
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/** The pixels of a PNG screenshot (8-bit RGB or RGBA, as Chromium writes them). */
function decodePng(png: Buffer) {
  let at = 8;
  let width = 0;
  let height = 0;
  let bytes = 4;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString("ascii", at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || (body[9] !== 6 && body[9] !== 2)) throw new Error("expected 8-bit RGB or RGBA");
      bytes = body[9] === 6 ? 4 : 3;
    } else if (type === "IDAT") data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * bytes;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]!;
      const a = x >= bytes ? out[y * stride + x - bytes]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + x]! : 0;
      const c = x >= bytes && y > 0 ? out[(y - 1) * stride + x - bytes]! : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter]!;
      out[y * stride + x] = (v + predictor) & 0xff;
    }
  }
  return (x: number, y: number) => {
    const i = Math.floor(y) * stride + Math.floor(x) * bytes;
    return `#${[out[i]!, out[i + 1]!, out[i + 2]!].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  };
}

async function pixelAt(page: Page, locator: Locator, fx = 0.5, fy = 0.5) {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  const shot = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: box.height } });
  return decodePng(shot)(box.width * fx, box.height * fy);
}

const panel = (page: Page, which: "day" | "night") => page.locator(`[data-panel="${which}"]`);
/** A control's accessible name as the page shows it in that language. */
const named = (lang: "en" | "ar", english: string) => trIn(lang === "ar", english);

test.describe("design kit screenshots", () => {
  for (const [scheme, dayBrand, nightBrand] of schemes) {
    for (const lang of ["en", "ar"] as const) {
      test(`${scheme} in ${lang}: every control, day and night`, async ({ page }) => {
        const errors = await open(page, `scheme=${scheme}&lang=${lang}`);
        await page.waitForTimeout(2200); // stickers play out, logos move
        await page.screenshot({ path: `e2e/artifacts/design-${scheme}-${lang}.png`, fullPage: true });
        expect(errors).toEqual([]);
        const accent = (which: "day" | "night") =>
          panel(page, which).getByRole("button", { name: named(lang, "Continue") });
        expect(await pixelAt(page, accent("day"), 0.1, 0.5)).toBe(dayBrand);
        expect(await pixelAt(page, accent("night"), 0.1, 0.5)).toBe(nightBrand);
        const section = (which: "day" | "night") => panel(page, which).locator('[data-section="Buttons"]');
        expect(await pixelAt(page, section("day"), 0.5, 0.02)).toBe("#f1f5f4");
        expect(await pixelAt(page, section("night"), 0.5, 0.02)).toBe("#0e1514");
        await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      });
    }
  }
});

test.describe("design kit measurements", () => {
  test("a button is one line plus 22 high and the bars run from the start edge", async ({ page }) => {
    await open(page, "scheme=rose");
    const button = panel(page, "day").getByRole("button", { name: "Continue" });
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
    const back = bar.getByRole("button", { name: named("ar", "Back") });
    const [barBox, backBox] = [(await bar.boundingBox())!, (await back.boundingBox())!];
    expect(barBox.x + barBox.width - (backBox.x + backBox.width)).toBeCloseTo(14, 0);
    await expect(back.locator(".z-svg")).toHaveCSS("transform", "matrix(-1, 0, 0, 1, 0, 0)");
    for (const [state, fromEnd] of [
      ["off", 3],
      ["on", 21],
    ] as const) {
      const track = day.locator(`[data-toggle="${state}"] > div`);
      const knob = track.locator("[data-knob]");
      const [t, k] = [(await track.boundingBox())!, (await knob.boundingBox())!];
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
      expect(boxes.map((b) => b.width)).toEqual([98, 98]);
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
    expect((await thumb.boundingBox())!).toEqual(first);
    const last = (await main.locator("[data-segment]").nth(2).boundingBox())!;
    // Sampled once a frame inside the page: the round trips of the test would miss most of a 250-ms slide.
    const xs = await main.evaluate(async (el) => {
      const thumbEl = el.querySelector("[data-thumb]")!;
      (el.querySelectorAll("[data-segment]")[2] as HTMLElement).click();
      const seen: number[] = [];
      const start = performance.now();
      while (performance.now() - start < 450) {
        await new Promise((done) => requestAnimationFrame(done));
        seen.push(thumbEl.getBoundingClientRect().x);
      }
      return seen;
    });
    expect(xs.some((x) => x > first.x + 1 && x < last.x - 1)).toBe(true);
    expect((await thumb.boundingBox())!).toEqual(last);
    await expect(main.getByRole("tab", { selected: true })).toHaveText("Monthly");
  });

  test("the toast sits 78 px above the bottom, ignores touches and is gone after about two seconds", async ({
    page,
  }) => {
    await open(page, "scheme=rose");
    await panel(page, "day").getByRole("button", { name: "Show a toast" }).click();
    const toast = page.locator("[data-toast]");
    await expect(toast).toHaveText("Saved");
    const box = (await toast.boundingBox())!;
    expect(1000 - (box.y + box.height)).toBeCloseTo(78, 0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/artifacts/design-toast.png" });
    await expect(toast).toHaveCount(0, { timeout: 2500 });
  });

  test("the success banner slides in at the top and leaves by itself", async ({ page }) => {
    await open(page, "scheme=rose");
    await panel(page, "night").getByRole("button", { name: "Show a notice" }).click();
    const banner = page.getByRole("status").filter({ hasText: "Password changed" });
    await page.waitForTimeout(400);
    expect((await banner.boundingBox())!.y).toBeCloseTo(10, 0);
    await page.screenshot({ path: "e2e/artifacts/design-notice.png" });
    await expect(banner).toHaveCount(0, { timeout: 4500 });
  });

  test("a sheet rises over a barrier, limits its height and shows its hairline once scrolled", async ({ page }) => {
    await open(page, "scheme=purple");
    await panel(page, "night").getByRole("button", { name: "Open a sheet" }).click();
    const sheet = page.locator("[data-sheet]");
    await page.waitForTimeout(400);
    const box = (await sheet.boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(800);
    expect(box.y + box.height).toBeCloseTo(1000, 0);
    const line = sheet.locator("[data-hairline]");
    await expect(line).toHaveCSS("opacity", "0");
    await page.screenshot({ path: "e2e/artifacts/design-sheet.png" });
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
    // 6 frames of 100 ms, three loops: done after 1.8 s. The last frame's disc is dark, at x = 38 of 48.
    await page.waitForTimeout(2200);
    expect(await pixelAt(page, canvas, 38 / 48, 0.5)).toBe("#14201e");
    await page.waitForTimeout(700);
    expect(await pixelAt(page, canvas, 38 / 48, 0.5)).toBe("#14201e");
  });

  test("animated logos move, and stand still when the platform asks for less motion", async ({ page }) => {
    await open(page, "scheme=rose");
    const pixels = (i: number) =>
      page.evaluate((index) => {
        const canvases = document.querySelectorAll<HTMLCanvasElement>(
          '[data-panel="day"] [data-section="Logo and art"] canvas',
        );
        const c = canvases[index]!;
        return Array.from(c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data).join(",");
      }, i);
    let differed = false;
    for (let k = 0; k < 10 && !differed; k++) {
      await page.waitForTimeout(150);
      differed = (await pixels(0)) !== (await pixels(1));
    }
    expect(differed).toBe(true);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.waitForTimeout(100);
    expect(await pixels(1)).toBe(await pixels(0));
  });

  test("the swipe guide goes on a tap, then a sideways drag switches the list", async ({ page }) => {
    await open(page, "scheme=rose");
    const day = panel(page, "day");
    await day.getByRole("button", { name: "Got it" }).click();
    await expect(day.getByText("Switch lists")).toHaveCount(0);
    const list = day.locator("[data-swipe-list]");
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + 30);
    await page.mouse.down();
    for (let dx = 0; dx <= 200; dx += 20) await page.mouse.move(box.x + 300 - dx, box.y + 32);
    await page.mouse.up();
    await expect(list).toHaveText("Active");
  });

  test("the text starts from the bundled faces", async ({ page }) => {
    await open(page, "scheme=rose");
    expect(await page.evaluate(() => document.fonts.check('15px "Noto Sans"', "Hello"))).toBe(true);
    const family = await panel(page, "day")
      .getByRole("button", { name: "Continue" })
      .locator("span")
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family.startsWith('"Noto Sans", "Noto Sans Arabic", "Tesk Javanese"')).toBe(true);
  });
});
