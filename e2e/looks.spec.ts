/*
 * Opens a fixture page of rendered looks and compares what the browser drew with values computed
 * from the app's own design modules. Every test calls open() before it measures, because sizes and
 * baselines settle once both panels and the fonts are there. Evidence comes from element boxes,
 * inline or computed styles, and sampled pixels. Colours are compared as unsigned 32-bit numbers
 * with full alpha; rgb and cssRgb bring hex and CSS text into that form. Several tests are
 * repeated per language, since a right-to-left page mirrors the physical positions that boxes
 * report.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { Person } from "../app/src/data/people/person";
import { type Color, contrastOf, lerpColor } from "../app/src/design/color";
import { badgeFrameAt } from "../app/src/design/looks/badge_motion";
import { badgeTable } from "../app/src/design/looks/badge_table";
import type { BubbleFace } from "../app/src/design/looks/bubble_face";
import { bubbleLookOf, bubbleLooks } from "../app/src/design/looks/bubble_looks";
import { capHeightOf, xHeightOf } from "../app/src/design/looks/name_looks";
import { bubbleFaceOf } from "../app/src/design/looks/person_looks";
import { PrimeColours, PrimeLook, primeBubbleOf } from "../app/src/design/looks/prime_bubbles";
import { paintAround, pixelAt } from "./pixels";
import { type Language, languages, say, test } from "./support";

// The looks' test page: name lines, tags, badges still and at fixed times, moving badges and every bubble look,
// in day (left) and night (right). Screenshots go to e2e/artifacts/ for a reviewer; the assertions measure.

/**
 * Opens the page with the groups of sections a test reads. Badges stand still unless `moving`: a page that
 * repaints every frame makes every step of a test wait.
 */
async function open(
  page: Page,
  show: string,
  { lang = "en", moving = false }: { lang?: Language; moving?: boolean } = {},
) {
  // The returned array stays live: the listener goes on adding errors after open() has returned.
  // It is attached before goto so that errors during page load are caught too.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Set before navigation, so the page sees the preference from its first render and no badge
  // starts moving.
  if (!moving) await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 860, height: 1000 });
  await page.goto(`/__fixtures/looks.html?lang=${lang}&show=${show}`);
  // The panels appear once the page has rendered, and the fonts are awaited after that, because
  // text drawn in a fallback font would give other widths and baselines.
  await expect(page.locator("[data-panel]")).toHaveCount(2);
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

const panel = (page: Page, which: "day" | "night") => page.locator(`[data-panel="${which}"]`);
/**
 * The day panel is the default because the same id can be looked up in either panel, and a locator
 * used for measuring must match one element.
 */
const nameLine = (page: Page, id: string, which: "day" | "night" = "day") =>
  panel(page, which).locator(`[data-name="${id}"] .z-name-line`);

/**
 * The bitwise OR yields a signed 32-bit number, negative once the alpha bits are set; the final
 * shift by zero makes it unsigned again. So "#dc2626" becomes 0xffdc2626 and can be compared with
 * a literal by plain equality.
 */
const rgb = (hex: string): Color => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;
/**
 * Alpha is left out, so apart() measures red, green and blue alone.
 */
const channels = (c: Color) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
/** The largest channel difference of two colours. */
const apart = (a: Color, b: Color) => Math.max(...channels(a).map((v, i) => Math.abs(v - channels(b)[i]!)));
/**
 * Reads the first three numbers of a computed colour and ignores a fourth, so the result has full
 * alpha whatever the text says. "rgb(124, 58, 237)" gives 0xff7c3aed.
 */
const cssRgb = (text: string): Color => {
  const [r, g, b] = text.match(/[\d.]+/g)!.map(Number) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
};

/** Where the text baseline of a line lies: the top of a zero-size box put on it. */
async function baselineOf(line: Locator): Promise<number> {
  // An empty inline box of no height sits with its bottom edge on the baseline, so its top is the
  // baseline as well. The probe is added, measured and removed within one call, which leaves the
  // line as it was. The result is in viewport coordinates, like the boundingBox values it is
  // compared with.
  return line.evaluate((el) => {
    const probe = document.createElement("span");
    probe.style.cssText = "display:inline-block;width:0;height:0;vertical-align:baseline";
    el.prepend(probe);
    const y = probe.getBoundingClientRect().top;
    probe.remove();
    return y;
  });
}

test.describe("looks screenshots", () => {
  // One test is registered per language; the language in the title keeps the titles distinct,
  // which Playwright requires within a file.
  for (const lang of languages) {
    test(`every look in ${lang}, day and night`, async ({ page }) => {
      const errors = await open(page, "names,badges,bubbles", { lang });
      // Taken before the assertions, so the picture exists even when one of them fails.
      await page.screenshot({ path: `e2e/artifacts/looks-${lang}.png`, fullPage: true });
      expect(errors).toEqual([]);
      await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
    });
  }
});

test.describe("name lines", () => {
  test("keep their line height with badge, honours, tags and star, and align each piece to the text", async ({
    page,
  }) => {
    await open(page, "names");
    const full = nameLine(page, "full");
    for (const id of ["plain", "full", "still", "official", "bad-badge", "ellipsis"]) {
      // Two digits of toBeCloseTo allow a difference below 0.005 px, so a piece that stretches the
      // line even slightly fails here. The id is passed as the message to tell which line it was.
      expect((await nameLine(page, id).boundingBox())!.height, id).toBeCloseTo(21.75, 2);
    }
    // The wrapped name takes three lines, so 65.25 px: the line height must hold on every one of
    // them, not just on the first.
    expect((await nameLine(page, "wrapped").boundingBox())!.height).toBeCloseTo(3 * 21.75, 2);

    const baseline = await baselineOf(full);
    const [badge, tier] = [
      (await full.locator(".z-badge").boundingBox())!,
      (await full.locator(".z-name-tag").first().boundingBox())!,
    ];
    expect(badge.width).toBeCloseTo(19.5, 1);
    // The badge is centred on the middle of the x-height, the tags reach from the baseline to the cap height.
    expect(badge.y + badge.height / 2).toBeCloseTo(baseline - (15 * xHeightOf(null)) / 2, 0);
    // With zero digits the tolerance is half a pixel, which leaves room for rounding of positions;
    // the height below is held to 0.05 px.
    expect(tier.y + tier.height).toBeCloseTo(baseline, 0);
    expect(tier.height).toBeCloseTo(15 * capHeightOf(null), 1);
    await expect(full.locator(".z-name-tag")).toHaveText(["PRO", "ADMIN"]);
    // Badge, crown, heart, two tags and the creator star.
    await expect(full.locator(".z-piece")).toHaveCount(6);
  });

  test("show the official account plain with its mark, and leave out what does not parse", async ({ page }) => {
    await open(page, "names");
    const official = nameLine(page, "official");
    await expect(official).toHaveText("Zorvanix");
    await expect(official.getByRole("img", { name: "Verified" })).toBeVisible();
    await expect(official.locator(".z-badge, .z-name-tag")).toHaveCount(0);

    const bad = nameLine(page, "bad-badge");
    await expect(bad.locator(".z-badge")).toHaveCount(0);
    await expect(bad.locator(".z-name-tag")).toHaveText(["MERCHANT"]);
    const colourOf = (part: Locator) => part.evaluate((el) => getComputedStyle(el).color);
    // The name must have the same computed colour as the line around it, which shows that no
    // colour of its own was applied.
    expect(await colourOf(bad.getByText("Layla", { exact: true }))).toBe(await colourOf(bad));
    // The sample lies at 4 % of the tag's width, close to its left edge, so that it hits the fill
    // and not a letter.
    expect(await pixelAt(bad.locator(".z-name-tag"), 0.04, 0.5)).toBe("#dc2626");

    // The two expired lines differ: one must lose its tags altogether, the other must still show
    // exactly STAR.
    await expect(nameLine(page, "expired-me").locator(".z-name-tag")).toHaveCount(0);
    await expect(nameLine(page, "expired-other").locator(".z-name-tag")).toHaveText(["STAR"]);
    const coloured = nameLine(page, "full").locator("span", { hasText: "Layla" }).first();
    expect(await coloured.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(124, 58, 237)");
  });

  test("cut a long one-line name with an ellipsis and keep its badge uncut", async ({ page }) => {
    await open(page, "names");
    const line = nameLine(page, "ellipsis");
    // The name itself is cut, so the pieces after it keep their room.
    const name = line.getByText("Layla of the very long name that is cut");
    // Content wider than its box proves that the text really is cut; the ellipsis style alone
    // would also be present on a name that fits.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    expect(await name.evaluate((el) => getComputedStyle(el).textOverflow)).toBe("ellipsis");
    const [box, badge] = [(await line.boundingBox())!, (await line.locator(".z-badge").boundingBox())!];
    // The badge reaches a little below the line box; a clip of the line must not cut it.
    expect(badge.y + badge.height).toBeGreaterThan(box.y + box.height - 1);
    // CSS turns visible into auto on one axis when the other is hidden, so this also rules out a
    // hidden horizontal overflow on the line, which would clip the badge.
    expect(await line.evaluate((el) => getComputedStyle(el).overflowY)).toBe("visible");
  });

  // A narrow line whose tags alone are wider than it: the name keeps a readable part and the tags give way.
  for (const lang of languages) {
    // Each entry holds the data-name of the line, the text to find in it and whether that text is
    // expected to be cut.
    for (const [id, name, nameCut] of [
      ["squeezed", "lina", false],
      ["squeezed-long", "Layla of the very long name", true],
    ] as const) {
      test(`a ${nameCut ? "long" : "short"} name beside long tags on a narrow line stays readable in ${lang}`, async ({
        page,
      }) => {
        await open(page, "names", { lang });
        const line = nameLine(page, id);
        const shown = await line.getByText(name).evaluate((el) => ({
          width: el.clientWidth,
          cut: el.scrollWidth > el.clientWidth + 0.5,
        }));
        const box = (await page.locator(`[data-name="${id}"]`).first().boundingBox())!;
        // Both directions matter: the long name must be cut, and the short one must stay whole
        // although the tags beside it do not fit.
        expect(shown.cut).toBe(nameCut);
        // At least half the line, or the whole name when it is shorter.
        expect(shown.width).toBeGreaterThanOrEqual(nameCut ? box.width / 2 - 1 : 1);
        // The tags must overflow their own box, which shows that they are what gave way to the
        // name.
        const tags = line.locator(".z-name-fit-rest").last();
        expect(await tags.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
        // Both edges are checked, with half a pixel of slack, because the overflow would appear on
        // the left in a right-to-left page and on the right otherwise.
        const drawn = (await line.locator(".z-name-fit").boundingBox())!;
        expect(drawn.x).toBeGreaterThanOrEqual(box.x - 0.5);
        expect(drawn.x + drawn.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      });
    }
  }

  for (const lang of languages) {
    test(`run from the start side in ${lang}`, async ({ page }) => {
      await open(page, "names", { lang });
      const full = nameLine(page, "full");
      const name = (await full.locator("span", { hasText: "Layla" }).first().boundingBox())!;
      const badge = (await full.locator(".z-badge").boundingBox())!;
      const admin = (await full.locator(".z-name-tag").last().boundingBox())!;
      // Boxes carry physical x positions, so the order is mirrored in Arabic: the badge lies right
      // of the name and the last tag left of it.
      if (lang === "ar") {
        expect(badge.x).toBeGreaterThan(name.x + name.width);
        expect(admin.x + admin.width).toBeLessThan(name.x);
      } else {
        expect(badge.x + badge.width).toBeLessThan(name.x);
        expect(admin.x).toBeGreaterThan(name.x + name.width);
      }
      await expect(full.locator(".z-name-tag").last()).toHaveText(lang === "ar" ? say("ar", "Admin") : "ADMIN");
    });
  }

  test("tags: Latin labels spaced, others centred as given, an empty pill, and no room for an unknown tier", async ({
    page,
  }) => {
    await open(page, "names");
    const tags = panel(page, "day").locator('[data-section="Tags"]');
    const latin = tags.locator('[data-tag="latin"] .z-name-tag');
    const arabic = tags.locator('[data-tag="arabic"] .z-name-tag');
    // The computed value is text with a unit, such as "0.675px"; parseFloat reads the number and
    // drops the unit.
    expect(Number.parseFloat(await latin.evaluate((el) => getComputedStyle(el).letterSpacing))).toBeCloseTo(0.675, 3);
    // The capitals' baseline sits where they are centred: half the pill plus half the label's cap height down.
    const labelBaseline = await latin.evaluate((el) => {
      // Works like baselineOf, but the distance is taken from the tag's own top, so the position
      // of the tag on the page does not matter.
      const probe = document.createElement("span");
      probe.style.cssText = "display:inline-block;width:0;height:0";
      el.append(probe);
      const below = probe.getBoundingClientRect().top - el.getBoundingClientRect().top;
      probe.remove();
      return below;
    });
    const pill = 15 * capHeightOf(null);
    // The label is set at half of 15 px. With a cap height of c per unit of font size, the pill is
    // 15c high and the baseline is expected at 7.5c + 3.75c = 11.25c below its top.
    expect(labelBaseline).toBeCloseTo(pill / 2 + (15 * 0.5 * capHeightOf(null)) / 2, 1);
    // Arabic letters join, and added spacing would pull the joins apart.
    expect(await arabic.evaluate((el) => getComputedStyle(el).letterSpacing)).toBe("normal");
    const empty = (await tags.locator('[data-tag="empty"] .z-name-tag').boundingBox())!;
    // That is 12 - 0.675 = 11.325 px: a pill without a label still keeps its width.
    expect(empty.width).toBeCloseTo(15 * 0.8 - 15 * 0.045, 1);
    // An element that is not rendered has no box at all, so a missing box counts as a width of
    // zero here.
    expect((await tags.locator('[data-tier-tag="unknown"]').boundingBox())?.width ?? 0).toBe(0);
    await expect(tags.locator('[data-tier-tag="prime"]')).toHaveText("PRIME");
  });
});

/** Two transforms of the same words and numbers within 0.001 (the browser shortens what it keeps). */
function sameTransform(a: string, b: string): boolean {
  // Matches signed decimals and exponents such as 1e-7, which JavaScript writes for very small
  // numbers.
  const number = /-?\d*\.?\d+(?:e-?\d+)?/g;
  // A text without numbers gives an empty list, so two empty transforms count as equal. Otherwise
  // the words must agree once each number is replaced by a mark: "scale(1.1804)" equals
  // "scale(1.18)", but never "rotate(1.18deg)".
  const [na, nb] = [a.match(number) ?? [], b.match(number) ?? []];
  return (
    a.replace(number, "#") === b.replace(number, "#") &&
    na.length === nb.length &&
    na.every((n, i) => Math.abs(Number(n) - Number(nb[i])) < 1e-3)
  );
}

const motionBadge = (page: Page, key: string, t: number) =>
  panel(page, "day").locator(`[data-motion="${key}"] [data-time="${t}"]`);

/**
 * For each badge of a row, the centre of what is drawn in its box lighter than the ground at the box's corner,
 * weighted by how much lighter: where its glyph sits, to a fraction of a pixel.
 */
async function glyphCentres(row: Locator) {
  // The row is captured once and its pixels are then addressed relative to its top left corner,
  // which is why the origin is subtracted from each badge's box.
  const paint = await paintAround(row);
  const origin = (await row.boundingBox())!;
  // The sum of the three channels, from 0 for black to 765 for white.
  const light = (x: number, y: number) => channels(rgb(paint.at(x, y))).reduce((a, b) => a + b);
  const boxes = await row
    .locator(".z-badge")
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
  return boxes.map((box: DOMRect) => {
    // Rounding up picks the first whole pixel inside the box, so the ground is not read from a
    // neighbour.
    const [left, top] = [Math.ceil(box.x - origin.x), Math.ceil(box.y - origin.y)];
    const ground = light(left, top);
    let [sum, sx, sy] = [0, 0, 0];
    for (let y = top; y < top + box.height - 1; y++) {
      for (let x = left; x < left + box.width - 1; x++) {
        // Pixels darker than the ground get weight zero, so they cannot pull the centre. With a
        // weight of 100 at x = 4 and 300 at x = 5, the centre is 1900 / 400 = 4.75, which is how
        // whole pixels give a fraction.
        const w = Math.max(0, light(x, y) - ground);
        [sum, sx, sy] = [sum + w, sx + w * x, sy + w * y];
      }
    }
    return { x: sx / sum, y: sy / sum };
  });
}

test.describe("badges", () => {
  test("draw their plate gradient corner to corner and a soft shadow below, at each size", async ({ page }) => {
    await open(page, "badges");
    const lover = badgeTable.find((r) => r.key === "lover")!;
    for (const size of [19.5, 30, 76]) {
      const badge = panel(page, "day").locator(`[data-badge-size="${size}"] [data-badge="lover"] .z-badge`);
      const box = (await badge.boundingBox())!;
      expect([box.width, box.height]).toEqual([size, size]);
      // Below the heart, at (12, 20) of the 24-unit box: the gradient is 69 % of the way from its first colour.
      const t = (12 - 1.4 + (20 - 1.4)) / (2 * 21.2);
      // The position is given as a fraction of the badge, so one point in the 24-unit drawing
      // serves all three sizes.
      const seen = rgb(await pixelAt(badge, 12 / 24, 20 / 24));
      expect(apart(seen, lerpColor(lover.from, lover.to, t)), `size ${size}`).toBeLessThan(14);
    }
    const shadowed = panel(page, "day").locator('[data-badge-size="76"] [data-badge="lover"]');
    const plain = panel(page, "day").locator('[data-badge-size="19.5"] [data-badge="lover"] .z-badge');
    const below = rgb(await pixelAt(shadowed, 0.5, 0.99));
    // The colour 0xfff1f5f4 is the bare ground of the day panel; a difference above 8 in some
    // channel shows that the shadow reaches this spot.
    expect(apart(below, 0xfff1f5f4)).toBeGreaterThan(8);
    expect(await plain.locator("canvas").count()).toBe(0);
  });

  test("move as their motions say at fixed times", async ({ page }) => {
    await open(page, "badges");
    // Inline styles are read because computed ones turn a transform into a matrix, which could not
    // be matched with the functions in the expected frame. An unset opacity is an empty string and
    // becomes 1, while the string "0" is truthy and stays 0.
    const drawn = await panel(page, "day")
      .locator("[data-motion] [data-time]")
      .evaluateAll((els) =>
        els.map((el) => ({
          key: el.closest("[data-motion]")!.getAttribute("data-motion")!,
          t: Number(el.getAttribute("data-time")),
          plate: (el.querySelector(".z-badge-moving") as HTMLElement).style.transform,
          glyph: (el.querySelector(".z-badge-glyph") as SVGSVGElement).style.transform,
          opacity: Number((el.querySelector(".z-badge-glyph") as SVGSVGElement).style.opacity || 1),
          band: Number(
            /translateX\((.*)px\)/.exec((el.querySelector(".z-badge-band") as HTMLElement).style.transform)?.[1],
          ),
        })),
      );
    // Five fixed times per badge. Without this count, an empty page would pass the loop below
    // without checking anything.
    expect(drawn).toHaveLength(badgeTable.length * 5);
    for (const d of drawn) {
      const frame = badgeFrameAt(badgeTable.find((r) => r.key === d.key)!, d.t);
      const where = `${d.key} at ${d.t}`;
      // A frame that leaves a part untransformed has no value for it, which must match an empty
      // inline transform.
      expect(sameTransform(d.plate, frame.plate ?? ""), `${where}: ${d.plate}`).toBe(true);
      expect(sameTransform(d.glyph, frame.glyph ?? ""), `${where}: ${d.glyph}`).toBe(true);
      expect(d.opacity, where).toBeCloseTo(frame.glyphOpacity, 4);
      expect(d.band, where).toBeCloseTo(frame.shine!, 2);
    }
    // The beating heart is 18 % larger at 182 ms; the bouncing note 3 px higher at 495 ms.
    const plateOf = (key: string, t: number) => motionBadge(page, key, t).locator(".z-badge-moving").boundingBox();
    // Bounding boxes include transforms, so the 30 px plate measures 35.4 px at this moment.
    expect((await plateOf("lover", 182))!.width).toBeCloseTo(30 * 1.18, 1);
    // The height is compared with the cell at time 0 of the same badge, so the place of the row on
    // the page cancels out.
    expect((await plateOf("music", 495))!.y - (await plateOf("music", 0))!.y).toBeCloseTo(-3, 1);
  });

  test("sweep the light band and show the glow in pixels", async ({ page }) => {
    await open(page, "badges");
    // At 495 ms the band crosses the left of the plate: brighter there than at rest.
    const lit = rgb(await pixelAt(motionBadge(page, "heartbreak", 495).locator(".z-badge"), 5 / 24, 16 / 24));
    const dim = rgb(await pixelAt(motionBadge(page, "heartbreak", 0).locator(".z-badge"), 5 / 24, 16 / 24));
    // The two readings are sums over three channels, and the margin of 40 keeps small differences
    // in rendering from passing as the band.
    expect(channels(lit).reduce((a, b) => a + b)).toBeGreaterThan(channels(dim).reduce((a, b) => a + b) + 40);
    // A pulse glow at its peak tints the ground beside the plate purple; at rest the ground is bare.
    const glowing = rgb(await pixelAt(motionBadge(page, "creator", 800), 0.5, 0.0));
    const bare = rgb(await pixelAt(motionBadge(page, "creator", 0), 0.5, 0.0));
    // Checked for exact equality first, so the tint measured next can only be the glow and not a
    // ground that was coloured all along.
    expect(bare).toBe(0xfff1f5f4);
    expect(apart(glowing, 0xfff1f5f4)).toBeGreaterThan(10);
  });

  test("draw each glyph at the same place on its plate in a right-to-left page as in a left-to-right one", async ({
    page,
  }) => {
    // Two screenshots of each badge's row.
    test.setTimeout(120_000);
    await open(page, "badges", { lang: "ar" });
    // Only the glyphs, white on the night panel, so that their drawn place is all the pixels show.
    await page.evaluate(() => {
      const others = document.querySelectorAll<HTMLElement>(
        ".z-badge-back, .z-badge-svg:not(.z-badge-glyph), .z-badge-band",
      );
      // Hiding by visibility keeps the boxes in the layout, so the glyphs stay where they were;
      // removing the elements could move them.
      for (const el of others) el.style.visibility = "hidden";
    });
    const rows = panel(page, "night").locator("[data-motion]");
    expect(await rows.count()).toBe(badgeTable.length);
    const shifts: string[] = [];
    for (const row of await rows.all()) {
      const key = await row.getAttribute("data-motion");
      const times = await row
        .locator("[data-time]")
        .evaluateAll((cells) => cells.map((c) => c.getAttribute("data-time")));
      // The function runs inside the page and cannot see variables of the test, so the direction
      // is handed over as an argument.
      const direction = (dir: string) =>
        row.locator("[data-time]").evaluateAll((cells, dir) => {
          for (const cell of cells) cell.setAttribute("dir", dir);
        }, dir);
      // Each badge turned left-to-right where it stands: only the direction differs, not its place on the page.
      const rtl = await glyphCentres(row);
      await direction("ltr");
      const ltr = await glyphCentres(row);
      // Puts the row back as the page had it, after both measurements are done.
      await direction("rtl");
      rtl.forEach((at, i) => {
        // The straight-line distance of the two centres: 0.3 px across and 0.4 px down make 0.5
        // px. Shifts are collected, not asserted one by one, so a failure lists the badges and
        // times concerned.
        const shift = Math.hypot(at.x - ltr[i]!.x, at.y - ltr[i]!.y);
        if (shift > 0.1) shifts.push(`${key} at ${times[i]} ms: ${shift.toFixed(3)} px`);
      });
    }
    expect(shifts).toEqual([]);
  });

  test("move without laying the page out again", async ({ page }) => {
    await open(page, "badges", { moving: true });
    // Done before counting, because badges off screen do not tick and scrolling could itself cause
    // a layout.
    await panel(page, "day").locator("[data-moving]").scrollIntoViewIfNeeded();
    // A DevTools protocol session exists in Chromium only; its layout counter has to be enabled
    // before it can be read.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const layouts = async () =>
      (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "LayoutCount")!.value;
    const frames = (count: number) =>
      page.evaluate(
        (count) =>
          new Promise<void>((done) => {
            // Counts animation frames down and resolves in the last one: with a count of 30, the
            // thirtieth callback finishes the promise.
            let left = count;
            const frame = () => (--left > 0 ? requestAnimationFrame(frame) : done());
            requestAnimationFrame(frame);
          }),
        count,
      );
    // Ten frames let layouts left over from opening and scrolling happen before the first reading.
    await frames(10);
    const drawn = () =>
      panel(page, "day")
        .locator("[data-moving]")
        .evaluate((el) => [...el.querySelectorAll<HTMLElement>("[style]")].map((e) => e.style.transform).join());
    // Reading inline transforms does not force a layout, so taking these values does not disturb
    // the counter.
    const before = { layouts: await layouts(), drawn: await drawn() };
    await frames(30);
    // Plates, glyphs and bands move by transforms and fades, which the browser applies without a layout.
    expect(await drawn()).not.toBe(before.drawn);
    // The check above showed that something moved, so a difference of zero here cannot come from
    // badges that stood still.
    expect((await layouts()) - before.layouts).toBe(0);
  });

  test("tick on the shared clock only while on screen, and stand still for reduced motion", async ({ page }) => {
    // Installed before the page loads, so that the page's timers and animation frames use the
    // controlled clock from the start and runFor can advance them.
    await page.clock.install();
    await open(page, "names,badges", { moving: true });
    const clockSize = () =>
      page.evaluate(() => (window as unknown as { badgeClockSize: () => number }).badgeClockSize());
    // Above the fold: the three moving name badges of each panel.
    await expect.poll(clockSize).toBe(6);
    const moving = panel(page, "day").locator('[data-moving] [data-badge="verified"]');
    await moving.scrollIntoViewIfNeeded();
    // A lower bound, since how many badges are on screen after scrolling depends on where it
    // stops.
    await expect.poll(clockSize).toBeGreaterThanOrEqual(48);
    const band = () => moving.locator(".z-badge-band").evaluate((el) => (el as HTMLElement).style.transform);
    const before = await band();
    await page.clock.runFor(300);
    await expect.poll(band).not.toBe(before);
    // Back at the top the count must fall to 6 again, which shows that badges leaving the screen
    // are taken off the clock.
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(clockSize).toBe(6);

    // The preference changes while the page is open, so badges already ticking have to leave the
    // clock without a reload.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(clockSize).toBe(0);
    // Coming into view is what put badges on the clock before; under reduced motion it must not.
    await moving.scrollIntoViewIfNeeded();
    const still = await band();
    await page.clock.runFor(500);
    expect(await band()).toBe(still);
    expect(await clockSize()).toBe(0);
  });
});

/** The face each bubble of the page shows, by its data-look. */
function faceOf(id: string, dark: boolean): BubbleFace | null {
  // Ids are tried in order: a designed look, then a person, then a premium design. An id that fits
  // none gives null.
  const look = bubbleLookOf(id);
  if (look) return dark ? look.darkFace : look.lightFace;
  // The prefix "person-" is 7 characters long, so "person-rose" looks up "rose". The table is
  // declared further down, which works because this function is called only while a test runs.
  const person = id.startsWith("person-") ? personFaces[id.slice(7)] : undefined;
  if (person) return bubbleFaceOf(Person.fromCard({ name: "Omar", ...person }), dark, false, Date.now());
  // "prime27-2962ff" gives the number 27 and the colour 2962ff; "prime8" gives no colour and takes
  // the design's colours unchanged.
  const prime = /^prime(\d+)(?:-([0-9a-f]{6}))?$/.exec(id);
  if (!prime) return null;
  const colours = prime[2] ? new PrimeColours(rgb(`#${prime[2]}`), null, null) : PrimeColours.none;
  return PrimeLook.of(primeBubbleOf(`prime${prime[1]}`)!, colours).face;
}

/** The cards of the page's "Faces of people". */
const personFaces: Readonly<Record<string, Record<string, unknown>>> = {
  "tier-pro": { tier: "pro" },
  rose: { bub: "#fde2e4" },
  red: { bub: "#ff0000" },
  sunrise: { bub: "#ff0000", bubs: "sunrise" },
  prime7: { bubs: "prime7", bub: "#fde2e4", pbc: { b: "#2962ff", n: "#ffffff" } },
};

test.describe("bubbles", () => {
  test("every look and premium design, day and night: their fills, edges and readable words", async ({ page }) => {
    await open(page, "bubbles");
    for (const which of ["day", "night"] as const) {
      const drawn = await panel(page, which)
        .locator("[data-look]")
        .evaluateAll((rows) =>
          rows.map((row) => {
            const bubble = row.querySelector(".fx-bubble")!;
            const style = getComputedStyle(bubble);
            const colour = (q: string) => getComputedStyle(bubble.querySelector(q)!).color;
            return {
              id: row.getAttribute("data-look")!,
              fill: style.backgroundColor,
              gradient: style.backgroundImage,
              edge: style.borderTopStyle === "none" ? null : style.borderTopColor,
              text: colour("[data-bubble-text]"),
              name: colour("[data-bubble-name]"),
            };
          }),
        );
      // Rows that are not designed looks are filtered out before counting, so a look missing from
      // the page fails here instead of going unchecked.
      expect(drawn.filter((d) => bubbleLookOf(d.id))).toHaveLength(bubbleLooks().length);
      for (const d of drawn) {
        // The expected face comes from the app's modules, with the night panel compared against
        // the dark variant.
        const face = faceOf(d.id, which === "night")!;
        const where = `${which} ${d.id}`;
        // A plain face is checked by its background colour. A gradient is checked by the colours
        // in its computed image, which must be exactly the two fills in order.
        if (face.secondFill === null) expect(cssRgb(d.fill), where).toBe(face.fill);
        else expect(d.gradient.match(/rgb\([^)]*\)/g)!.map(cssRgb), where).toEqual([face.fill, face.secondFill]);
        expect(d.edge === null ? null : cssRgb(d.edge), where).toBe(face.edge);
        // A person's own colour is drawn as chosen (pure red reads at 4.2 with the day words): only the
        // designed looks promise readable words.
        if (d.id.startsWith("person-") && d.id !== "person-prime7") continue;
        // The words must be readable on each colour that may lie under them, so both ends of a
        // gradient count and not their average.
        for (const under of face.under) {
          expect(contrastOf(cssRgb(d.text), under), `${where} text`).toBeGreaterThanOrEqual(4.5);
          expect(contrastOf(cssRgb(d.name), under), `${where} name`).toBeGreaterThanOrEqual(3);
        }
      }
      // The paint itself, for one look of each kind: plain, gradient, bold, outlined, premium, recoloured.
      for (const id of ["#fde2e4", "sunrise", "ruby", "pearl", "prime8", "prime27-2962ff"]) {
        const face = faceOf(id, which === "night")!;
        const bubble = panel(page, which).locator(`[data-look="${id}"] .fx-bubble`);
        // A plain fill is sampled near the right end. A gradient is sampled at 3 % of the width,
        // where its first colour should dominate.
        const seen = rgb(await pixelAt(bubble, face.secondFill === null ? 0.95 : 0.03, 0.5));
        // A plain fill must match exactly; a gradient has already moved on a little at that point,
        // so it only has to be nearer to the first fill than to the second.
        if (face.secondFill === null) expect(seen, `${which} ${id}`).toBe(face.fill);
        else expect(apart(seen, face.fill), `${which} ${id}`).toBeLessThan(apart(seen, face.secondFill));
      }
    }
  });

  test("edge the pale Cloud bubble by day", async ({ page }) => {
    await open(page, "bubbles");
    const cloud = panel(page, "day").locator('[data-look="#f1f5f9"] .fx-bubble');
    expect(await cloud.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe("rgb(198, 214, 231)");
  });

  for (const lang of languages) {
    test(`sit at the start side in ${lang}`, async ({ page }) => {
      await open(page, "bubbles", { lang });
      const section = (await panel(page, "day").locator('[data-section="Bubbles"]').boundingBox())!;
      const bubble = (await panel(page, "day").locator('[data-look="ruby"] .fx-bubble').boundingBox())!;
      const padding = 16;
      // The start side is the right edge in Arabic, so right edges are compared there and left
      // edges otherwise, each inset by the section's padding.
      if (lang === "ar") expect(bubble.x + bubble.width).toBeCloseTo(section.x + section.width - padding, 1);
      else expect(bubble.x).toBeCloseTo(section.x + padding, 1);
    });
  }
});
