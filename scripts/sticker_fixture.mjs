// Writes the small animated sticker that the design test page and its browser test play:
// app/fixtures/design.sticker.webp, 6 frames of 48 x 48, 100 ms each, a disc that moves and changes colour.
// Needs img2webp from Debian's webp package (apt-get install webp).
// Run: node scripts/sticker_fixture.mjs
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const size = 48;
const colors = [
  [225, 48, 108],
  [249, 115, 22],
  [18, 183, 106],
  [24, 119, 242],
  [124, 77, 255],
  [20, 32, 30],
];

function frame(index) {
  const [r, g, b] = colors[index];
  const cx = 10 + index * 5.6;
  const pixels = Buffer.alloc(size * size * 3, 255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if ((x - cx) ** 2 + (y - 24) ** 2 <= 81) pixels.set([r, g, b], (y * size + x) * 3);
    }
  }
  return Buffer.concat([Buffer.from(`P6\n${size} ${size}\n255\n`), pixels]);
}

const dir = mkdtempSync(join(tmpdir(), "sticker-"));
try {
  const files = colors.map((_, i) => {
    const file = join(dir, `f${i}.ppm`);
    writeFileSync(file, frame(i));
    return file;
  });
  execFileSync("img2webp", [
    "-loop",
    "0",
    "-lossless",
    "-d",
    "100",
    ...files,
    "-o",
    join(root, "app/fixtures/design.sticker.webp"),
  ]);
} finally {
  rmSync(dir, { recursive: true });
}
