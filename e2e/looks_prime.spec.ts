/*
 * Loads a fixture page of premium bubbles in a real browser and compares what is painted with what
 * the design modules predict. Each test calls `open` first, then picks a bubble by design name,
 * run length and place, and measures it through its box, its computed style or single screenshot
 * pixels. Expected frame colours and ornament places are computed from the app's own design data,
 * while the tolerances and corner radii are fixed here. Colours travel as packed 32-bit numbers
 * and are compared channel by channel.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { type Color, lerpColor } from "../app/src/design/color";
import { PrimeColours, PrimeLook, primeBubbles } from "../app/src/design/looks/prime_bubbles";
import { ornamentPlace, ornamentsShown, primeOrnaments } from "../app/src/design/looks/prime_ornaments";
import { frameColours } from "../app/src/design/looks/prime_shine";
import { pixelAt } from "./pixels";
import { test } from "./support";

// Premium bubbles on the looks page: runs of three and lone bubbles of each frame kind, their shine and their
// ornaments. Screenshots go to e2e/artifacts/; the assertions measure the painted pixels and the ornaments' boxes.

const drawn = ["Sapphire", "Platinum", "Rose Gold", "Hearts", "Neon", "Crown", "Pearl"];

async function open(page: Page, pictures: "read" | "hold" = "read", lang = "en") {
  const errors: string[] = [];
  // The listener is attached before navigation so that errors thrown during load are caught too.
  // The returned array stays live and keeps filling after `open` returns, so assert on it at the
  // end of a test.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 860, height: 1000 });
  await page.goto(`/__fixtures/looks.html?show=prime&pictures=${pictures}&lang=${lang}`);
  await expect(page.locator("[data-panel]")).toHaveCount(2);
  // Late fonts can change text widths and so move the bubbles; measuring waits until they have
  // settled.
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

const design = (name: string) => primeBubbles.find((b) => b.name === name)!;
/**
 * `place` counts from zero within the run, so a run of three has places 0 to 2. Only the day panel
 * is searched, which keeps the locator to one theme.
 */
const bubble = (page: Page, name: string, count: number, place = 0) =>
  page.locator(`[data-panel="day"] [data-run="${name}-${count}"] [data-place="${place}"] .z-prime`);

/**
 * The bitwise OR yields a signed number once the alpha byte is set; `>>> 0` makes it unsigned
 * again, so "#ff0080" becomes 0xffff0080 and not a negative value.
 */
const rgb = (hex: string): Color => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;
const channels = (c: Color) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
/**
 * The largest single channel gap, alpha ignored: (200, 100, 50) against (190, 130, 50) gives 30.
 */
const distance = (a: Color, b: Color) => Math.max(...channels(a).map((v, i) => Math.abs(v - channels(b)[i]!)));

/** The colour at px offsets from a bubble's top-left corner, read off its pair of runs (so outside points work). */
async function pixelOff(target: Locator, dx: number, dy: number): Promise<Color> {
  const pair = target.locator("xpath=ancestor::div[contains(@class,'fx-prime-pair')]");
  // Scrolling comes before both boxes are read, because they are relative to the viewport and must
  // share one scroll position to be subtracted.
  await pair.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const around = (await pair.boundingBox())!;
  // Offsets become fractions of the pair's box. With the bubble 20 px inside a 200 px wide pair,
  // dx = -3 gives 17 / 200 = 0.085.
  return rgb(await pixelAt(pair, (box.x + dx - around.x) / around.width, (box.y + dy - around.y) / around.height));
}

/** A frame's colour at a point, from its top-left to bottom-right gradient over a w x h box. */
function frameAt(stops: readonly Color[], w: number, h: number, x: number, y: number): Color {
  const at = [0, 0.22, 0.45, 0.62, 0.8, 1];
  // Projects the point onto the box's diagonal: 0 at the top-left corner, 1 at the bottom-right.
  // In a 100 x 40 box, (1.5, 20.5) gives 970 / 11600, about 0.084, which is 0.38 of the way from
  // the first stop to the second. The point must lie inside the box, since past 1 no segment is
  // found, and `stops` needs six colours to match `at`.
  const t = (x * w + y * h) / (w * w + h * h);
  const i = at.findIndex((_, k) => t <= at[k + 1]!);
  return lerpColor(stops[i]!, stops[i + 1]!, (t - at[i]!) / (at[i + 1]! - at[i]!));
}

test.describe("premium bubble drawing", () => {
  test("each frame kind paints its metal round the edge, and a bubble without one its edge line", async ({ page }) => {
    const errors = await open(page);
    await page
      .locator('[data-panel="day"] [data-section="Premium drawing"]')
      .screenshot({ path: "e2e/artifacts/looks-prime-day.png" });
    for (const [name, frame] of [
      ["Sapphire", "gold"],
      ["Platinum", "silver"],
      ["Rose Gold", "rose"],
    ] as const) {
      const target = bubble(page, name, 1);
      const { width, height } = (await target.boundingBox())!;
      // The half pixel aims at the centre of a pixel row, clear of the boundary between two rows.
      const y = Math.round(height / 2) + 0.5;
      const painted = await pixelOff(target, 1.5, y);
      const metal = distance(painted, frameAt(frameColours[frame], width, height, 1.5, y));
      expect(metal, name).toBeLessThanOrEqual(24);
      const look = PrimeLook.of(design(name), PrimeColours.none);
      // Being near the metal is not enough: the pixel must also be nearer to it than to the middle
      // of the fill, or a fill resembling the metal would pass with no frame painted.
      expect(distance(painted, lerpColor(look.fill, look.secondFill, 0.5)), name).toBeGreaterThan(metal);
    }
    const hearts = bubble(page, "Hearts", 1);
    const { height } = (await hearts.boundingBox())!;
    const edge = PrimeLook.of(design("Hearts"), PrimeColours.none).edge!;
    expect(distance(await pixelOff(hearts, 0.5, height / 2), edge)).toBeLessThanOrEqual(24);
    expect(errors).toEqual([]);
  });

  test("Neon glows pink outside and carries a pink ring inside", async ({ page }) => {
    await open(page);
    const neon = bubble(page, "Neon", 1);
    const { height } = (await neon.boundingBox())!;
    // Red minus green, so any grey scores 0 and (255, 120, 200) scores 135.
    const pinkness = (c: Color) => channels(c)[0]! - channels(c)[1]!;
    const glow = pinkness(await pixelOff(neon, -3, height / 2));
    // Comparing 3 px outside with 13 px outside cancels the backdrop's own tint and shows that the
    // glow fades with distance.
    expect(glow - pinkness(await pixelOff(neon, -13, height / 2))).toBeGreaterThan(25);
    const ring = channels(await pixelOff(neon, 2, height / 2));
    const inside = channels(await pixelOff(neon, 6, height / 2));
    expect(ring[0]! - inside[0]!).toBeGreaterThan(30);
  });

  test("ornaments sit outside the corners, on the first and last bubble of a run only", async ({ page }) => {
    await open(page);
    for (const name of drawn) {
      // Design numbers start at 1, the ornament list at 0.
      const all = primeOrnaments[design(name).number - 1]!;
      // A lone bubble is both first and last of its run, so it may carry ornaments of both ends;
      // the middle one expects none, and the box checks below are then skipped.
      for (const [count, place, shown] of [
        [1, 0, ornamentsShown(all, true, true)],
        [3, 0, ornamentsShown(all, true, false)],
        [3, 1, []],
        [3, 2, ornamentsShown(all, false, true)],
      ] as const) {
        const target = bubble(page, name, count, place);
        const pictures = target.locator("img[data-ornament]");
        await expect(pictures, `${name} ${count}/${place}`).toHaveCount(shown.length);
        const box = (await target.boundingBox())!;
        for (let i = 0; i < shown.length; i++) {
          const o = shown[i]!;
          const seen = (await pictures.nth(i).boundingBox())!;
          const { x, y } = ornamentPlace(o, box.width, box.height);
          // Centres are compared instead of corners, because a picture turned or scaled about its
          // centre has a different bounding box but the same centre.
          expect(Math.abs(seen.x + seen.width / 2 - (box.x + x + o.width / 2)), name).toBeLessThan(1);
          expect(Math.abs(seen.y + seen.height / 2 - (box.y + y + o.height / 2)), name).toBeLessThan(1);
          // An ornament placed by `top` must stick out above the bubble, any other one below it.
          if (o.top !== undefined) expect(seen.y, name).toBeLessThan(box.y);
          else expect(seen.y + seen.height, name).toBeGreaterThan(box.y + box.height);
        }
      }
    }
  });

  test("before the pictures are read bubbles draw without ornaments, which then appear in the same rows", async ({
    page,
  }) => {
    await open(page, "hold");
    const lone = bubble(page, "Crown", 1);
    // Waiting for the bubble first gives the count of zero below its meaning; a page with nothing
    // drawn yet would satisfy it as well.
    await expect(lone).toBeVisible();
    await expect(page.locator("img[data-ornament]")).toHaveCount(0);
    // A handle stays tied to this one DOM node, whereas a locator searches anew each time. If the
    // row were rebuilt when the pictures arrive, the old node would be detached and `isConnected`
    // false.
    const row = await lone.elementHandle();
    await page.evaluate(() =>
      (window as unknown as { precachePrimeBubbles: () => Promise<void> }).precachePrimeBubbles(),
    );
    await expect(lone.locator("img[data-ornament]")).toHaveCount(2);
    expect(await row!.evaluate((el) => el.isConnected)).toBe(true);
    await page.screenshot({ path: "e2e/artifacts/looks-prime-ornaments.png", fullPage: true });
  });

  test("corner radii given from the start side follow the text direction", async ({ page }) => {
    for (const [lang, squared] of [
      ["en", "borderBottomRightRadius"],
      ["ar", "borderBottomLeftRadius"],
    ] as const) {
      await open(page, "read", lang);
      const first = bubble(page, "Hearts", 3, 0);
      // Computed style reports physical corners, so a radius set from the start side shows up on
      // the right or the left depending on direction. The cast only satisfies the type checker;
      // `s` may name any corner.
      const radius = (side: string) =>
        first.evaluate((el, s) => getComputedStyle(el)[s as "borderTopLeftRadius"], side);
      expect(await radius(squared), lang).toBe("4px");
      for (const side of ["borderTopLeftRadius", "borderTopRightRadius"]) expect(await radius(side), lang).toBe("16px");
    }
  });
});
