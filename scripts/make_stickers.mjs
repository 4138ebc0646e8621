// Makes the sticker pictures from the colour emoji font the app already ships (its OFL licence goes beside them):
// for every sticker code an animated WebP (a gentle bounce that ends at rest) and its still, in
// app/public/assets/stickers/. The same run always writes the same bytes; `--check` only compares the files with
// what it would write.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { writeOrCheck } from "./made_files.mjs";

const root = join(import.meta.dirname, "..");
const folder = join(root, "app/public/assets/stickers");
const fontPackage = join(root, "node_modules/@fontsource/noto-color-emoji");
// The codes are read from the app's table so the two never drift apart (plain Node does not load TypeScript).
const table = readFileSync(join(root, "app/src/protocol/sticker_codes.ts"), "utf8");
const stickerCodes = [
  ...table.slice(table.indexOf("stickerCodes"), table.indexOf("];")).matchAll(/"([0-9a-f_]+)"/g),
].map((match) => match[1]);
const stickerEmoji = (code) => String.fromCodePoint(...code.split("_").map((part) => Number.parseInt(part, 16)));

/** Pictures are square; the emoji fills `art` of `size` pixels, the rest leaves room for the bounce. */
const size = 176;
const art = 148;
const frames = 12;
const frameMs = 70;

/** The font package ships WOFF files, which the renderer's font library does not read: unpack them to TrueType. */
function sfntOfWoff(woff) {
  const count = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < count; i += 1) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const packed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + packed);
    tables.push({
      tag: woff.readUInt32BE(at),
      sum: woff.readUInt32BE(at + 16),
      data: packed < length ? inflateSync(raw) : raw,
    });
  }
  const log = Math.floor(Math.log2(count));
  const head = Buffer.alloc(12 + count * 16);
  head.writeUInt32BE(woff.readUInt32BE(4), 0);
  head.writeUInt16BE(count, 4);
  head.writeUInt16BE(2 ** log * 16, 6);
  head.writeUInt16BE(log, 8);
  head.writeUInt16BE(count * 16 - 2 ** log * 16, 10);
  let position = head.length;
  const bodies = tables.map((table, i) => {
    const at = 12 + i * 16;
    head.writeUInt32BE(table.tag, at);
    head.writeUInt32BE(table.sum, at + 4);
    head.writeUInt32BE(position, at + 8);
    head.writeUInt32BE(table.data.length, at + 12);
    const body = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(body);
    position += body.length;
    return body;
  });
  return Buffer.concat([head, ...bodies]);
}

/** A font setup that sees only the package's font, so the system's fonts never change the pictures. */
function seeOnlyPackageFont(dir) {
  const fonts = join(dir, "fonts");
  mkdirSync(fonts);
  for (const file of readdirSync(join(fontPackage, "files")).filter((name) => name.endsWith(".woff"))) {
    writeFileSync(
      join(fonts, file.replace(/\.woff$/, ".ttf")),
      sfntOfWoff(readFileSync(join(fontPackage, "files", file))),
    );
  }
  const config = join(dir, "fonts.conf");
  writeFileSync(
    config,
    `<?xml version="1.0"?>\n<fontconfig><dir>${fonts}</dir><cachedir>${join(dir, "cache")}</cachedir></fontconfig>\n`,
  );
  process.env.FONTCONFIG_FILE = config;
}

/** Frame i of the bounce: up and a little larger, then back; the last frame is the sticker at rest. */
function pose(i) {
  const phase = Math.sin((Math.PI * (i + 1)) / frames) ** 2;
  return { scale: 1 + 0.08 * phase, lift: Math.round(10 * phase) };
}

async function picturesOf(sharp, code) {
  const glyph = await sharp({ text: { text: stickerEmoji(code), font: "Noto Color Emoji", rgba: true, dpi: 1200 } })
    .trim()
    .png()
    .toBuffer();
  const canvas = () =>
    sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } });
  const placed = async ({ scale, lift }) => {
    const box = Math.round(art * scale);
    const drawn = await sharp(glyph)
      .resize(box, box, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .toBuffer();
    const left = Math.round((size - box) / 2);
    const top = Math.round((size - box) / 2) - lift;
    return canvas()
      .composite([{ input: drawn, left, top }])
      .png()
      .toBuffer();
  };
  const rest = await placed({ scale: 1, lift: 0 });
  const moving = await Promise.all(Array.from({ length: frames }, (_, i) => placed(pose(i))));
  const animated = await sharp(moving, { join: { animated: true } })
    .webp({ quality: 80, effort: 4, loop: 0, delay: Array(frames).fill(frameMs) })
    .toBuffer();
  const still = await sharp(rest).webp({ quality: 85, effort: 4 }).toBuffer();
  return { [`${code}.webp`]: animated, [`${code}-still.webp`]: still };
}

const check = process.argv.includes("--check");
const work = mkdtempSync(join(tmpdir(), "stickers-"));
try {
  seeOnlyPackageFont(work);
  const { default: sharp } = await import("sharp");
  const files = { "LICENSE.txt": readFileSync(join(fontPackage, "LICENSE")) };
  for (const code of stickerCodes) Object.assign(files, await picturesOf(sharp, code));
  writeOrCheck(folder, files, { check, what: "sticker files", script: "scripts/make_stickers.mjs" });
} finally {
  rmSync(work, { recursive: true });
}
