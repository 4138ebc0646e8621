// Writes app/src/design/fallback_font_table.ts: which files of the bundled fonts serve the five fallback families,
// and for which characters (CSS unicode-range), so a browser downloads a file only when a page needs it.
//
// Each "Tesk Emoji N" family covers the code points that emoji version N brought, singly or inside its new
// sequences (joiners and skin tones included, so a new emoji with a modifier still shapes as one). The emoji
// versions come from Debian's unicode-data package (apt-get install unicode-data), which stops at 15.0; the seven
// code points of 15.1 and 16.0 are listed below by hand.
//
// Run: node scripts/fallback_font_table.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const emojiDir = "/usr/share/unicode/emoji";
const families = [
  { family: "Tesk Emoji 13", versions: ["13.0", "13.1"] },
  { family: "Tesk Emoji 14", versions: ["14.0"] },
  { family: "Tesk Emoji 15", versions: ["15.0", "15.1"] },
  { family: "Tesk Emoji 16", versions: ["16.0"] },
];
const byHand = { "16.0": [0x1fae9, 0x1fac6, 0x1fabe, 0x1fadc, 0x1fa89, 0x1fa8f, 0x1fadf] };
const joiners = [0x200d, 0xfe0f, 0x1f3fb, 0x1f3fc, 0x1f3fd, 0x1f3fe, 0x1f3ff];

function codePointsByVersion() {
  const found = new Map();
  const add = (version, cp) => {
    if (!found.has(version)) found.set(version, new Set());
    found.get(version).add(cp);
  };
  const files = ["emoji-data.txt", "emoji-sequences.txt", "emoji-zwj-sequences.txt"];
  for (const file of files) {
    for (const line of readFileSync(join(emojiDir, file), "utf8").split("\n")) {
      const version = /#\s*E(\d+\.\d+)/.exec(line)?.[1];
      if (!version || line.startsWith("#")) continue;
      const [points, property] = line.split(";").map((part) => part.trim());
      if (file === "emoji-data.txt" && property !== "Emoji") continue;
      const range = /^([0-9A-F]+)\.\.([0-9A-F]+)$/.exec(points);
      if (range) {
        for (let cp = parseInt(range[1], 16); cp <= parseInt(range[2], 16); cp++) add(version, cp);
      } else {
        for (const hex of points.split(/\s+/)) add(version, parseInt(hex, 16));
      }
    }
  }
  for (const [version, cps] of Object.entries(byHand)) for (const cp of cps) add(version, cp);
  return found;
}

function fontFaces(cssFile) {
  const css = readFileSync(join(root, "node_modules", cssFile), "utf8");
  return [...css.matchAll(/url\(\.\/files\/([^)]+\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g)].map((m) => ({
    file: m[1],
    ranges: m[2].split(",").map((part) => {
      const [a, b] = part.trim().slice(2).split("-");
      return [parseInt(a, 16), parseInt(b ?? a, 16)];
    }),
  }));
}

const inRanges = (cp, ranges) => ranges.some(([a, b]) => cp >= a && cp <= b);

function rangeText(cps) {
  const sorted = [...cps].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (cp) => cp.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j;
  }
  return parts.join(",");
}

const versions = codePointsByVersion();
const emojiFaces = fontFaces("@fontsource/noto-color-emoji/400.css");
const javaneseFace = fontFaces("@fontsource/noto-sans-javanese/400.css").find((f) => f.file.includes("-javanese-"));
const imports = new Map();
const importName = (pkg, file) => {
  const key = `@fontsource/${pkg}/files/${file}`;
  if (!imports.has(key)) imports.set(key, `file${imports.size}`);
  return imports.get(key);
};

const entries = [
  {
    family: "Tesk Javanese",
    faces: [{ name: importName("noto-sans-javanese", javaneseFace.file), range: "U+A980-A9DF" }],
  },
];
for (const { family, versions: wanted } of families) {
  const cps = new Set(joiners);
  for (const version of wanted) for (const cp of versions.get(version) ?? []) cps.add(cp);
  const faces = [];
  for (const face of emojiFaces) {
    const covered = [...cps].filter((cp) => inRanges(cp, face.ranges));
    if (covered.some((cp) => !joiners.includes(cp))) {
      faces.push({ name: importName("noto-color-emoji", face.file), range: rangeText(covered) });
    }
  }
  entries.push({ family, faces });
}

const out = [
  "// Written by scripts/fallback_font_table.mjs: do not edit by hand.",
  ...[...imports].map(([path, name]) => `import ${name} from "${path}?url";`),
  "",
  "export interface FallbackFace {",
  "  readonly url: string;",
  "  readonly unicodeRange: string;",
  "}",
  "",
  "/** The faces of each fallback family, in the order of the fallback list. */",
  "export const fallbackFaces: Readonly<Record<string, readonly FallbackFace[]>> = {",
  ...entries.map(
    ({ family, faces }) =>
      `  "${family}": [\n${faces.map((f) => `    { url: ${f.name}, unicodeRange: "${f.range}" },`).join("\n")}\n  ],`,
  ),
  "};",
  "",
];
writeFileSync(join(root, "app/src/design/fallback_font_table.ts"), out.join("\n"));
console.log(entries.map((e) => `${e.family}: ${e.faces.length} files`).join("\n"));
