// Makes the library of the GIF service that the reference backend serves when no GIF service is set: small
// animated GIF and WebP pictures of plain shapes in several colours, each with a still, and `library.json` naming
// them, in server/src/social/gifs/library/. The shapes have different ratios (square, wide, tall, very wide), so the
// panel's rows are tried on all of them. The same run always writes the same bytes; `--check` only compares the
// files with what it would write.
import { join } from "node:path";

import { writeOrCheck } from "./made_files.mjs";

const folder = join(import.meta.dirname, "../server/src/social/gifs/library");
const height = 64;
const frames = 6;
const frameMs = 120;

const colours = [
  ["red", "#e5484d"],
  ["blue", "#3e63dd"],
  ["green", "#30a46c"],
  ["gold", "#f5a524"],
  ["purple", "#8e4ec6"],
  ["pink", "#e93d82"],
  ["teal", "#12a594"],
  ["orange", "#f76b15"],
];

/** Each shape's width for the common height, and its drawing at phase t (0 ≤ t < 1). */
const shapes = [
  ["ball", 64, (w, t) => `<circle cx="${w / 2}" cy="${32 + 12 * Math.sin(2 * Math.PI * t)}" r="16"/>`],
  ["star", 86, (w, t) => star(w / 2, 32, 14 + 8 * Math.sin(2 * Math.PI * t))],
  ["wave", 128, (w, t) => wave(w, t)],
  ["tower", 32, (_w, t) => `<rect x="6" y="${40 - 30 * Math.abs(Math.sin(Math.PI * t))}" width="20" height="20"/>`],
  ["ribbon", 200, (w, t) => `<rect x="${(w - 40) * t}" y="22" width="40" height="20" rx="10"/>`],
];

function star(cx, cy, r) {
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = (Math.PI * i) / 5 - Math.PI / 2;
    const reach = i % 2 === 0 ? r : r / 2.2;
    return `${(cx + reach * Math.cos(angle)).toFixed(1)},${(cy + reach * Math.sin(angle)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(" ")}"/>`;
}

function wave(w, t) {
  const steps = 16;
  const line = Array.from({ length: steps + 1 }, (_, i) => {
    const x = (w * i) / steps;
    const y = 32 + 14 * Math.sin((2 * Math.PI * i) / 8 + 2 * Math.PI * t);
    return `${i === 0 ? "M" : "L"}${x.toFixed(1)},${y.toFixed(1)}`;
  });
  return `<path d="${line.join(" ")}" fill="none" stroke-width="8" stroke-linecap="round"/>`;
}

const frameSvg = (width, colour, draw, t) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<rect width="100%" height="100%" fill="#f4f1ec"/>` +
      `<g fill="${colour}" stroke="${colour}">${draw(width, t)}</g></svg>`,
  );

async function picturesOf(sharp, index, [colourName, colour], [shapeName, width, draw]) {
  const id = `${colourName}-${shapeName}`;
  const moving = await Promise.all(
    Array.from({ length: frames }, (_, i) =>
      sharp(frameSvg(width, colour, draw, i / frames))
        .png()
        .toBuffer(),
    ),
  );
  const animated = sharp(moving, { join: { animated: true } });
  const delay = Array(frames).fill(frameMs);
  // Every other picture is a WebP, so both decoders are exercised.
  const webp = index % 2 === 1;
  const file = `${id}.${webp ? "webp" : "gif"}`;
  const bytes = await (webp
    ? animated.webp({ quality: 70, effort: 4, loop: 0, delay })
    : animated.gif({ loop: 0, delay, effort: 4 })
  ).toBuffer();
  const still = await sharp(moving[0]).webp({ quality: 70, effort: 4 }).toBuffer();
  const entry = { id, title: `${colourName} ${shapeName}`, file, still: `${id}-still.webp`, width, height };
  return { entry, files: { [file]: bytes, [entry.still]: still } };
}

const { default: sharp } = await import("sharp");
const files = {};
const library = [];
let index = 0;
for (const shape of shapes) {
  for (const colour of colours) {
    const made = await picturesOf(sharp, index, colour, shape);
    library.push(made.entry);
    Object.assign(files, made.files);
    index += 1;
  }
}
files["library.json"] = Buffer.from(`${JSON.stringify(library, null, 2)}\n`);

writeOrCheck(folder, files, {
  check: process.argv.includes("--check"),
  what: "GIF files",
  script: "scripts/make_gifs.mjs",
});
