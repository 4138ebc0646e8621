/** Colours read off screenshots, for checks of what the page paints. */
import { inflateSync } from "node:zlib";
import type { Locator } from "@playwright/test";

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

/**
 * The colours ("#rrggbb") of the page around the element, up to `margin` px beyond its box: a reader of points in
 * px from the box's top left corner (negative ones lie outside it), and the box's size.
 */
export async function paintAround(locator: Locator, margin = 0) {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  const clip = { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin };
  const colour = decodePng(await locator.page().screenshot({ clip }));
  return { width: box.width, height: box.height, at: (x: number, y: number) => colour(x + margin, y + margin) };
}

/** The colour ("#rrggbb") at a point of the element, given as fractions of its width and height. */
export async function pixelAt(locator: Locator, fx = 0.5, fy = 0.5) {
  const paint = await paintAround(locator);
  return paint.at(paint.width * fx, paint.height * fy);
}

/** How many columns at the element's right edge carry nothing but the colour of its top left corner. */
export async function blankColumnsAtRight(locator: Locator) {
  const box = (await locator.boundingBox())!;
  const colour = decodePng(await locator.page().screenshot({ clip: box }));
  const background = colour(0, 0);
  const [width, height] = [Math.floor(box.width), Math.floor(box.height)];
  let blank = 0;
  for (let x = width - 1; x >= 0; x--, blank++) {
    for (let y = 0; y < height; y++) if (colour(x, y) !== background) return blank;
  }
  return blank;
}
