/*
 * Recomputes in plain arithmetic the colour that a wall's stacked fills and gradients should give
 * at a point, and compares it with the same point of a screenshot. The expected side runs from
 * wallAt through layerAt, along and mix; the measured side is the pixel reader that shot returns;
 * distance joins the two. Layers and bubble colours come mostly from the app's own theme modules,
 * so a changed theme moves both sides together. Each test opens the fixture page before it calls
 * the fixture, and those that look at pictures wait for them to decode first.
 */
import { expect, type Page } from "@playwright/test";
import sharp from "sharp";
import type { ThemesFixture } from "../app/fixtures/themes";
import type { Color } from "../app/src/design/color";
import { RoomLook } from "../app/src/design/room_look";
import { roomThemeOf, roomThemes } from "../app/src/design/themes/room_themes";
import { pictureBoxes, type WallLayer } from "../app/src/design/themes/wall_art";
import { fixtureOf, test } from "./support";

// Every theme's wall in day and night at two sizes, measured: where no picture lies the screenshot must match the
// wall's fills and gradients as computed here, and every picture must show on it. Screenshots go to e2e/artifacts/.

const call = fixtureOf<ThemesFixture>();

/**
 * Red, green and blue run from 0 to 255 and may be fractions after blending; alpha runs from 0 to
 * 1.
 */
type Rgba = readonly [number, number, number, number];
/**
 * A colour is one number with alpha in its top byte: 0xff1f3d36 gives [31, 61, 54, 1]. The
 * unsigned shift keeps an alpha of 128 or more from turning negative.
 */
const channels = (c: Color): Rgba => [(c >>> 16) & 255, (c >>> 8) & 255, c & 255, (c >>> 24) / 255];

/** The straight-alpha blend of two stops' colours at t, as gradients interpolate. */
const mix = (a: Rgba, b: Rgba, t: number): Rgba => {
  const alpha = a[3] + (b[3] - a[3]) * t;
  // Two fully transparent ends would otherwise divide 0 by 0 below.
  if (alpha === 0) return [0, 0, 0, 0];
  // Each channel is weighted by its alpha, then divided by the blended alpha. Halfway from opaque
  // red to transparent blue this gives (255 + (0 - 255) * 0.5) / 0.5 = 255 red and no blue, so a
  // colour fading out isn't tinted by the transparent end.
  const premultiplied = (i: number) => (a[i]! * a[3] + (b[i]! * b[3] - a[i]! * a[3]) * t) / alpha;
  return [premultiplied(0), premultiplied(1), premultiplied(2), alpha];
};

/**
 * Expects ascending stops with one colour each; before the first and after the last the end colour
 * holds.
 */
function along(colours: readonly Color[], stops: readonly number[], at: number): Rgba {
  const last = stops.length - 1;
  if (at <= stops[0]!) return channels(colours[0]!);
  if (at >= stops[last]!) return channels(colours[last]!);
  // The returns above leave a position strictly between the end stops, so a later stop is always
  // found and k is at least 0. With stops 0, 0.4 and 1, position 0.7 gives k = 1 and a blend of
  // 0.5. At two equal stops the later colour wins, which also avoids a zero divisor.
  const k = stops.findIndex((s) => s > at) - 1;
  return mix(channels(colours[k]!), channels(colours[k + 1]!), (at - stops[k]!) / (stops[k + 1]! - stops[k]!));
}

/** A gradient layer's colour at (x, y) of a wall of w x h. */
function layerAt(layer: Exclude<WallLayer, { kind: "picture" }>, w: number, h: number, x: number, y: number): Rgba {
  if (layer.kind === "fill") return channels(layer.colour);
  if (layer.kind === "linear") {
    // As in CSS, 0 degrees points up and angles turn clockwise. The gradient line is just long
    // enough to reach the corners: at 90 degrees on a width of 390, half is 195, so x = 0 maps to
    // 0 and x = 390 to 1.
    const a = (layer.angle * Math.PI) / 180;
    const half = (w * Math.abs(Math.sin(a)) + h * Math.abs(Math.cos(a))) / 2;
    const along_ = ((x - w / 2) * Math.sin(a) - (y - h / 2) * Math.cos(a)) / (2 * half) + 0.5;
    return along(layer.colours, layer.stops, along_);
  }
  const cx = layer.x * w;
  const cy = layer.y * h;
  // Without both radii, position 1 lies at the corner farthest from the centre; with them, it lies
  // on an ellipse whose radii are fractions of the wall's width and height.
  const d =
    layer.rx === undefined || layer.ry === undefined
      ? Math.hypot(x - cx, y - cy) /
        Math.max(...[0, w].flatMap((px) => [0, h].map((py) => Math.hypot(px - cx, py - cy))))
      : Math.hypot((x - cx) / (layer.rx * w), (y - cy) / (layer.ry * h));
  return along(layer.colours, layer.stops, d);
}

/** The wall without its pictures at (x, y). */
function wallAt(layers: readonly WallLayer[], w: number, h: number, x: number, y: number): readonly number[] {
  // Layers are painted in list order over opaque black, so an opaque layer hides all before it and
  // reordering changes the result.
  let out = [0, 0, 0];
  for (const layer of layers) {
    if (layer.kind === "picture") continue;
    const [r, g, b, a] = layerAt(layer, w, h, x, y);
    out = [r * a + out[0]! * (1 - a), g * a + out[1]! * (1 - a), b * a + out[2]! * (1 - a)];
  }
  return out;
}

/**
 * The returned reader takes coordinates from the element's top left corner, in screenshot pixels;
 * these equal CSS pixels only at a device scale of 1. The channel count comes from the decoded
 * image, so a PNG with or without alpha reads alike.
 */
async function shot(page: Page, selector: string, path: string) {
  const png = await page.locator(selector).screenshot({ path });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return (x: number, y: number) => {
    const i = (Math.floor(y) * info.width + Math.floor(x)) * info.channels;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
}

/**
 * The largest gap in one channel, not a sum, so a tolerance of 4 means 4 levels in each channel.
 */
const distance = (a: readonly number[], b: readonly number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));

/**
 * The listener is added before the page loads, so errors during loading count too. The returned
 * array keeps filling, so check it at the end of a test.
 */
async function open(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.setViewportSize({ width: 900, height: 1000 });
  await page.goto("/__fixtures/themes.html");
  await page.waitForFunction(() => "fixture" in window);
  return errors;
}

/** Waits until every wall picture on the page has been decoded. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>(".z-wall-image")].every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );

for (const [width, height] of [
  [390, 844],
  [320, 560],
] as const) {
  test(`every wall at ${width} x ${height}: its gradients where no picture lies, and each picture on it`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = await open(page);
    await call(page, "walls", width, height);
    await picturesLoaded(page);
    for (const theme of roomThemes) {
      for (const dark of [false, true]) {
        const mode = dark ? "dark" : "light";
        const layers = (dark ? theme.darkArt : theme.lightArt).layers;
        const pixel = await shot(
          page,
          `[data-box="${theme.key}:${mode}"]`,
          `e2e/artifacts/themes-${theme.key}-${mode}-${width}.png`,
        );
        const pictures = layers.flatMap((l) =>
          l.kind === "picture"
            ? pictureBoxes(l, width, height).map((box) => ({ ...box, w: l.width, h: l.height }))
            : [],
        );
        // A margin round each picture holds its shadow's blur.
        const covered = (x: number, y: number) =>
          pictures.some((p) => x > p.left - 20 && x < p.left + p.w + 20 && y > p.top - 20 && y < p.top + p.h + 24);
        let sampled = 0;
        for (let x = 6; x < width; x += width / 7) {
          for (let y = 6; y < height; y += height / 11) {
            if (covered(x, y)) continue;
            sampled++;
            const want = wallAt(layers, width, height, x, y);
            expect(distance(pixel(x, y), want), `${theme.key} ${mode} at (${x}, ${y})`).toBeLessThanOrEqual(4);
          }
        }
        // Seven columns by eleven rows: the next step would land at width + 6 or height + 6,
        // outside the wall.
        if (pictures.length === 0) expect(sampled).toBe(77);
        for (const p of pictures) {
          // Compares the picture's box with the bare wall beneath it, clipped to the wall since a
          // box may overhang. One point that clearly differs is enough; a picture wholly outside
          // would leave 0 and fail.
          let most = 0;
          for (let x = Math.max(0, p.left); x < Math.min(width, p.left + p.w); x += 2) {
            for (let y = Math.max(0, p.top); y < Math.min(height, p.top + p.h); y += 2) {
              most = Math.max(most, distance(pixel(x, y), wallAt(layers, width, height, x, y)));
            }
          }
          expect(most, `a picture of ${theme.key} ${mode} shows`).toBeGreaterThan(10);
        }
      }
    }
    expect(errors).toEqual([]);
  });
}

test("repeats the clouds through a tall wall and stands paper cuts on their shadows", async ({ page }) => {
  await open(page);
  await call(page, "walls", 390, 1600);
  await picturesLoaded(page);
  const tops = (selector: string) =>
    page.$$eval(selector, (els) =>
      els.map((el) => {
        const own = el.getBoundingClientRect();
        const wall = el.closest("[data-box]")!.getBoundingClientRect();
        return [Math.round(own.left - wall.left), Math.round(own.top - wall.top), Math.round(own.height)];
      }),
    );
  // A fourth copy would start at 2160, below the wall's 1600. The height filter leaves out
  // pictures of other sizes.
  const clouds = (await tops('[data-box="clouds:light"] [data-wall-picture]')).filter(([, , h]) => h === 720);
  expect(clouds.map(([, top]) => top)).toEqual([0, 720, 1440]);
  const [cornerShadow] = await tops('[data-box="paper:light"] [data-wall-shadow]');
  const [corner] = await tops('[data-box="paper:light"] [data-wall-picture]');
  // The blurred copy lies 3 px lower, in a box padded by 16 px for its blur.
  expect(cornerShadow).toEqual([corner![0]! - 16, corner![1]! - 16 + 3, 260 + 32]);
});

test("the backdrop shows the plain background under the status bar and the wall below it", async ({ page }) => {
  await open(page);
  const theme = roomThemeOf("dawn")!;
  for (const dark of [false, true]) {
    await call(page, "backdrop", "dawn", dark, 24);
    const pixel = await shot(page, "[data-screen]", `e2e/artifacts/themes-backdrop-${dark ? "dark" : "light"}.png`);
    const background = channels(RoomLook.of(theme, dark).background).slice(0, 3);
    expect(distance(pixel(200, 10), background)).toBeLessThanOrEqual(1);
    const layers = (dark ? theme.darkArt : theme.lightArt).layers;
    // The wall starts 24 px down, so screen y = 30 is wall y = 6, and 800 below is 776.
    expect(distance(pixel(200, 30), wallAt(layers, 390, 820, 200, 6))).toBeLessThanOrEqual(4);
    expect(distance(pixel(300, 800), wallAt(layers, 390, 820, 300, 776))).toBeLessThanOrEqual(4);
  }
});

test("a theme's preview covers its box with the wall and three bubbles in the theme's colours", async ({ page }) => {
  await open(page);
  for (const [width, height, scale] of [
    [173, 196, 1],
    [346, 300, 2],
  ] as const) {
    await call(page, "thumbs", width, height);
    await picturesLoaded(page);
    for (const key of ["default", "lagoon", "hills"]) {
      for (const dark of [false, true]) {
        const theme = roomThemes.find((t) => t.key === key)!;
        const look = key === "default" ? null : RoomLook.of(theme, dark);
        const box = `[data-box="${key}:${dark ? "dark" : "light"}"]`;
        const pixel = await shot(
          page,
          box,
          `e2e/artifacts/themes-thumb-${key}-${dark ? "dark" : "light"}-${width}.png`,
        );
        // The scene is centred: at twice the size it is cut by (392 − 300) / 2 at the top and bottom.
        const top = (height - 196 * scale) / 2;
        // The default preview has no look, so its bubbles are held against fixed colours.
        const own = look?.ownBubble ?? (dark ? 0xff1f3d36 : 0xffdcf3e6);
        const other = look?.softFill ?? (dark ? 0xff1f2d2b : 0xffe6edec);
        // Own bubbles are sampled from the right edge and the other person's from the left. At
        // scale 2 top is -46, so this point is (346 - 108, -46 + 334) = (238, 288), still inside
        // the 300 px box.
        expect(
          distance(pixel(width - (12 + 42) * scale, top + 167 * scale), channels(own).slice(0, 3)),
        ).toBeLessThanOrEqual(2);
        expect(distance(pixel((12 + 40) * scale, top + 119 * scale), channels(other).slice(0, 3))).toBeLessThanOrEqual(
          2,
        );
        const shadows = await page.$$eval(`${box} [data-thumb-bubble]`, (els) =>
          els.map((el) => getComputedStyle(el).boxShadow),
        );
        expect(shadows).toHaveLength(3);
        // Only a themed preview in light mode has bubble shadows; the default one and every dark
        // one have none.
        for (const shadow of shadows) expect(shadow === "none").toBe(!look || dark);
      }
    }
  }
});
