import { expect, type Page } from "@playwright/test";
import type { ThemesFixture } from "../app/fixtures/themes";
import { butterflyOrbits, fireBirdOrbit, heartOrbits, loveBirdOrbits } from "../app/src/design/headwear/headwear_looks";
import { orbitPoint, placeOrbiters } from "../app/src/design/headwear/headwear_math";
import { fixtureOf, test } from "./support";

// The eight headwear looks round a 96 px picture (r = 48), at fixed times of the page's test clock: what each draws
// is read off its canvas where the looks put it. Screenshots go to e2e/artifacts/.

const call = fixtureOf<ThemesFixture>();
const size = 96;
const r = size / 2;

/**
 * Opens the page with its clock stopped and shows the pictures; the first frame after that is time 0 of every
 * look. Returns a function that moves the clock on to a time of the looks (a multiple of the 16 ms frame).
 */
async function showAtZero(page: Page, dark = false, height = 900, onPage = true) {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.clock.install({ time: 0 });
  await page.setViewportSize({ width: 1200, height });
  await page.goto("/__fixtures/themes.html");
  await page.waitForFunction(() => "fixture" in window);
  await page.clock.pauseAt(10_000);
  await call(page, "headwear", size, dark, undefined, 1, onPage);
  await page.clock.runFor(16);
  let now = 0;
  const at = async (t: number) => {
    await page.clock.runFor(Math.round((t - now) * 1000));
    now = t;
  };
  return { errors, at };
}

const pixel = (page: Page, key: string, x: number, y: number) => call(page, "lookPixel", key, x, y);

/** The pixels of a square patch round (x, y). */
async function patch(page: Page, key: string, x: number, y: number, half = 3) {
  const out: number[][] = [];
  for (let dx = -half; dx <= half; dx++)
    for (let dy = -half; dy <= half; dy++) out.push(await pixel(page, key, x + dx, y + dy));
  return out;
}

function hueOf([r, g, b]: readonly number[]) {
  const max = Math.max(r!, g!, b!);
  const min = Math.min(r!, g!, b!);
  const d = max - min;
  const h = max === r ? ((g! - b!) / d) % 6 : max === g ? (b! - r!) / d + 2 : (r! - g!) / d + 4;
  return (h * 60 + 360) % 360;
}

const hueGap = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

/** A screenshot of the picture with all its look, which spills 0.43 of the picture's size round it. */
async function snap(page: Page, key: string, name: string) {
  const box = (await page.locator(`[data-person="${key}"]`).boundingBox())!;
  const spill = 0.43 * size;
  const clip = { x: box.x - spill, y: box.y - spill, width: box.width + 2 * spill, height: box.height + 2 * spill };
  await page.screenshot({ clip, path: `e2e/artifacts/themes-headwear-${key}-${name}.png` });
}

test("each look at fixed times draws where its orbits, bands and beats put it", async ({ page }) => {
  // Eight looks at three times, each read back pixel by pixel: long on a busy machine.
  test.slow();
  const { errors, at } = await showAtZero(page);
  for (const [t, name] of [
    [0, "0s"],
    [0.8, "0.8s"],
    [1.6, "1.6s"],
  ] as const) {
    await at(t);
    for (const key of ["rainbow", "echo", "aqua", "heartbeat", "orbit", "lovebirds", "butterfly", "firebird"]) {
      await snap(page, key, name);
    }

    // The rainbow band turns its hues 70 degrees a second: at 1 rad (the 12th arc) the hue is 55 + 70 t.
    const band = 1.09 * r + 1.5;
    const rainbow = await pixel(page, "rainbow", band * Math.cos(1), band * Math.sin(1));
    expect(hueGap(hueOf(rainbow), (55 + 70 * t) % 360)).toBeLessThan(12);
    expect(rainbow[3]).toBeGreaterThan(200);

    // The two comets' white heads at 1.14 r, half a turn apart, going round at 1.9 rad a second.
    for (const turn of [0, Math.PI]) {
      const f = 1.9 * t + turn;
      const head = await patch(page, "echo", 1.14 * r * Math.cos(f), 1.14 * r * Math.sin(f), 1);
      expect(Math.max(...head.map(([r, g, b]) => Math.min(r!, g!, b!)))).toBeGreaterThan(200);
    }

    // The water lies all round the picture's edge, blue.
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      const [red, , blue, alpha] = await pixel(page, "aqua", 50.5 * Math.cos(a), 50.5 * Math.sin(a));
      expect(blue! - red!).toBeGreaterThan(60);
      expect(alpha).toBeGreaterThan(150);
    }

    // The pen of the heart trace, white, at 1.17 r and 2.4 rad a second; the red heart up on the right.
    const pen = await patch(page, "heartbeat", 1.17 * r * Math.cos(2.4 * t), 1.17 * r * Math.sin(2.4 * t), 1);
    expect(Math.max(...pen.map(([r, g, b]) => Math.min(r!, g!, b!)))).toBeGreaterThan(200);
    // The trace fades behind the pen: strong 0.2 rad back, faint near its tail 3.9 rad back (at 0.8 s a ripple
    // crosses the trace's radius).
    if (t !== 0.8) {
      const back = async (angle: number) => {
        const h = 2.4 * t - angle;
        const spot = await patch(page, "heartbeat", 1.17 * r * Math.cos(h), 1.17 * r * Math.sin(h), 1);
        return Math.max(...spot.map(([, , , alpha]) => alpha!));
      };
      const [near, tail] = [await back(0.2), await back(3.9)];
      expect(near, `heartbeat trace near the pen at ${t} s`).toBeGreaterThan(200);
      expect(tail, `heartbeat trace near its tail at ${t} s`).toBeLessThan(120);
    }
    const [hr, hg] = await pixel(page, "heartbeat", 0.82 * r, -0.86 * r);
    expect(hr! - hg!).toBeGreaterThan(100);

    // Bodies in front of the picture where their orbits put them; those behind it, hidden inside its edge.
    const bodies = [
      ["orbit", heartOrbits, ([red, green]: number[]) => red! > 150 && red! - green! > 60],
      ["lovebirds", loveBirdOrbits, ([red, green, blue]: number[]) => Math.min(red!, green!, blue!) > 225],
      [
        "butterfly",
        butterflyOrbits,
        ([red, green, blue]: number[]) => Math.max(red!, green!, blue!) - Math.min(red!, green!, blue!) > 100,
      ],
      ["firebird", [fireBirdOrbit], ([red, green, blue]: number[]) => red! > 200 && blue! < 120 && green! < 230],
    ] as const;
    for (const [key, orbits, looksRight] of bodies) {
      for (const { p, i } of placeOrbiters(orbits, r, t)) {
        const bob = key === "lovebirds" || key === "butterfly" ? 0.03 * r * Math.sin(3 * t + i) : 0;
        const spot = await patch(page, key, p.x, p.y + bob, 2);
        if (p.z < 0 && Math.hypot(p.x, p.y) < 1.05 * r) continue;
        if (p.z >= -0.2) expect(spot.some(looksRight), `${key} ${i} at ${t} s`).toBe(true);
      }
    }
  }
  expect(errors).toEqual([]);
});

test("the fire bird starts right of the picture, above its centre, and is hidden behind it", async ({ page }) => {
  const { at } = await showAtZero(page);
  const start = orbitPoint(fireBirdOrbit, 0, r);
  expect(start.x).toBeCloseTo(1.3 * r * Math.cos(0.38), 6);
  const [red, , blue, alpha] = await pixel(page, "firebird", start.x, start.y);
  expect([red! > 200, blue! < 120, alpha! > 200]).toEqual([true, true, true]);
  // Three quarters round, behind the picture and inside its edge: nothing drawn there.
  await at(4.8);
  const behind = orbitPoint(fireBirdOrbit, 4.8, r);
  expect(behind.z).toBeLessThan(0);
  expect(Math.hypot(behind.x, behind.y)).toBeLessThan(r);
  const hidden = await patch(page, "firebird", behind.x, behind.y, 2);
  expect(Math.max(...hidden.map((p) => p[3]!))).toBeLessThan(10);
  await snap(page, "firebird", "behind");
});

test("the glow is stronger at night", async ({ page }) => {
  const glowAt = async (dark: boolean) => {
    await showAtZero(page, dark);
    return (await pixel(page, "heartbeat", 0, 1.45 * r))[3]!;
  };
  const day = await glowAt(false);
  const night = await glowAt(true);
  expect(day).toBeGreaterThan(5);
  expect(night - day).toBeGreaterThan(6);
});

test("a look stands still while the chat list is dragged and goes on at the clock's time after", async ({ page }) => {
  const { at } = await showAtZero(page);
  await at(0.32);
  await call(page, "setScrolling", true);
  const held = await call(page, "lookImage", "firebird");
  await at(1.6);
  expect(await call(page, "lookImage", "firebird")).toBe(held);
  await call(page, "setScrolling", false);
  await at(1.616);
  const bird = orbitPoint(fireBirdOrbit, 1.616, r);
  const [red, , blue] = await pixel(page, "firebird", bird.x, bird.y);
  expect(red! > 200 && blue! < 120).toBe(true);
});

test("a look off screen draws no frames until it is scrolled into view", async ({ page }) => {
  // Six pictures a row: the butterfly and the fire bird start the second row, below a page 200 px high.
  const { at } = await showAtZero(page, false, 200);
  // The browser tells a picture it is off screen on a rendering step of its own, which may come a few frames late.
  await expect
    .poll(async () => {
      const before = await call(page, "lookImage", "firebird");
      await page.clock.runFor(16);
      return (await call(page, "lookImage", "firebird")) === before;
    })
    .toBe(true);
  const still = await call(page, "lookImage", "firebird");
  const moving = await call(page, "lookImage", "echo");
  await at(0.8);
  expect(await call(page, "lookImage", "firebird")).toBe(still);
  expect(await call(page, "lookImage", "echo")).not.toBe(moving);
  await page.evaluate(() => window.scrollTo(0, 300));
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return (await call(page, "lookImage", "firebird")) !== still;
    })
    .toBe(true);
});

test("painted by the headwear worker, each look shows what the page paints at the same time", async ({ page }) => {
  test.slow();
  const keys = ["rainbow", "echo", "aqua", "heartbeat", "orbit", "lovebirds", "butterfly", "firebird"];
  const shots = async (onPage: boolean) => {
    const { errors, at } = await showAtZero(page, false, 900, onPage);
    await at(0.8);
    const taken = new Map<string, Buffer>();
    for (const key of keys) {
      const box = (await page.locator(`[data-person="${key}"]`).boundingBox())!;
      const spill = 0.43 * size;
      const clip = { x: box.x - spill, y: box.y - spill, width: box.width + 2 * spill, height: box.height + 2 * spill };
      taken.set(key, await page.screenshot({ clip }));
    }
    expect(errors).toEqual([]);
    return taken;
  };
  const painted = await shots(true);
  // The worker's frames reach the screen on their own: each look is read until it shows.
  await expect(async () => {
    const drawn = await shots(false);
    for (const key of keys) expect(drawn.get(key)!.equals(painted.get(key)!), key).toBe(true);
  }).toPass({ timeout: 20_000 });
  expect(await page.evaluate(() => document.querySelectorAll("canvas").length)).toBe(keys.length);
});

test("with reduced motion each look is drawn once, still, at time 0", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const { at } = await showAtZero(page);
  const still = await call(page, "lookImage", "butterfly");
  await at(1.2);
  expect(await call(page, "lookImage", "butterfly")).toBe(still);
  const start = orbitPoint(fireBirdOrbit, 0, r);
  const [red, , blue] = await pixel(page, "firebird", start.x, start.y);
  expect(red! > 200 && blue! < 120).toBe(true);
});

test.describe("on a screen of two device pixels to the CSS pixel", () => {
  test.use({ deviceScaleFactor: 2 });

  test("sizes each canvas to the device pixels of 1.86 times the picture, centred on it", async ({ page }) => {
    await showAtZero(page);
    const boxes = await page.$$eval("[data-person]", (els) =>
      els.map((el) => {
        const canvas = el.querySelector("canvas")!;
        const picture = el.firstElementChild!.getBoundingClientRect();
        const look = canvas.getBoundingClientRect();
        return [canvas.width, canvas.height, look.left - picture.left, look.top - picture.top, look.width];
      }),
    );
    expect(boxes).toHaveLength(8);
    for (const [w, h, left, top, width] of boxes) {
      expect([w, h]).toEqual([Math.round(1.86 * size * 2), Math.round(1.86 * size * 2)]);
      expect(left).toBeCloseTo(-0.43 * size, 1);
      expect(top).toBeCloseTo(-0.43 * size, 1);
      expect(width).toBeCloseTo(1.86 * size, 1);
    }
  });
});
