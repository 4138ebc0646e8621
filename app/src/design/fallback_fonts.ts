/**
 * Fallback fonts for characters the device's own fonts cannot draw. The probe renders each probe character
 * and two unassigned code points of its block on a canvas with the system's fonts only: a character that no
 * font draws comes out exactly like the unassigned ones (the same missing-glyph box). When the two unassigned
 * ones differ from each other the canvas is not trustworthy (fingerprinting noise), and every probe counts as
 * missing, which at worst registers a font the device did not need.
 *
 * A registered family is a set of font faces with unicode-ranges: the browser downloads a file only when a
 * page shows one of its characters. Registering loads the one file that holds the probe and checks that the
 * probe now draws: the bundled colour emoji font has SVG glyphs, which some engines (Chromium) cannot paint,
 * and a family that cannot help is taken out again rather than reported as loaded.
 */
import { type FallbackFace, fallbackFaces } from "./fallback_font_table";

export interface FallbackFont {
  readonly family: string;
  readonly probe: string;
}

export const fallbackFonts: readonly FallbackFont[] = [
  { family: "Tesk Javanese", probe: "\uA9C1" },
  { family: "Tesk Emoji 13", probe: "\u{1F972}" },
  { family: "Tesk Emoji 14", probe: "\u{1FAF6}" },
  { family: "Tesk Emoji 15", probe: "\u{1FA77}" },
  { family: "Tesk Emoji 16", probe: "\u{1FAE9}" },
];

export interface FallbackFontIo {
  /** The probe texts that the device cannot draw (null counts as none). */
  missing(texts: readonly string[]): Promise<readonly string[] | null>;
  /** Registers the family; fails when it cannot draw its probe after all. */
  register(family: string, faces: readonly FallbackFace[], probe: string): Promise<void>;
}

/** Registers the fallback families the device needs; never fails. Returns the families registered. */
export async function loadFallbackFonts(io: FallbackFontIo = browserFontIo): Promise<string[]> {
  let missing: readonly string[];
  try {
    const answer = await io.missing(fallbackFonts.map((f) => f.probe));
    if (answer !== null && !Array.isArray(answer)) return [];
    missing = answer ?? [];
  } catch {
    return [];
  }
  const loaded: string[] = [];
  for (const { family, probe } of fallbackFonts) {
    if (!missing.includes(probe)) continue;
    try {
      await io.register(family, fallbackFaces[family] ?? [], probe);
      loaded.push(family);
    } catch {
      // One font that cannot be registered does not stop the others.
    }
  }
  return loaded;
}

/** The longest wait for an idle moment once the first page takes input. */
export const fallbackIdleBoundMs = 2000;

/** The timers that `loadFallbackFontsWhenIdle` waits on; a test gives its own. */
export interface IdleScope {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
  setTimeout: (run: () => void, ms: number) => unknown;
}

/** Settles on the next idle moment, `boundMs` later at most; where the browser has no idle callbacks, at the bound. */
export function nextIdle(boundMs: number, scope: IdleScope = globalThis): Promise<void> {
  return new Promise((resolve) => {
    if (scope.requestIdleCallback) scope.requestIdleCallback(() => resolve(), { timeout: boundMs });
    else scope.setTimeout(resolve, boundMs);
  });
}

/**
 * The probe may download a large font (the colour emoji one), so it starts only once the first page takes input
 * (`pageReady`) and then has an idle moment: it never competes with what that page needs to show.
 */
export async function loadFallbackFontsWhenIdle(
  pageReady: Promise<void>,
  io: FallbackFontIo = browserFontIo,
  scope: IdleScope = globalThis,
): Promise<string[]> {
  await pageReady;
  await nextIdle(fallbackIdleBoundMs, scope);
  return loadFallbackFonts(io);
}

/** Two unassigned code points beside each probe's block; a missing character draws like them. */
const references: readonly { readonly from: number; readonly to: number; readonly pair: readonly [string, string] }[] =
  [
    { from: 0xa980, to: 0xa9df, pair: ["\uA9DB", "\uA9DC"] },
    { from: 0x1f000, to: 0x1ffff, pair: ["\u{1FA7D}", "\u{1FAFD}"] },
  ];

const box = 48;
const systemFont = "32px sans-serif";

/**
 * Whether a font list draws a character: its pixels must differ from those of the unassigned neighbours and
 * must not be empty (an engine that cannot paint a font's kind of glyphs, such as SVG glyphs, draws nothing).
 * A noisy canvas (the two neighbours differ) answers false, so the character counts as missing.
 */
function canvasDraws(text: string, font: string): boolean {
  const canvas = document.createElement("canvas");
  canvas.width = box;
  canvas.height = box;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no canvas");
  ctx.font = font;
  ctx.textBaseline = "middle";
  const draw = (t: string) => {
    ctx.clearRect(0, 0, box, box);
    ctx.fillText(t, 4, box / 2);
    return ctx.getImageData(0, 0, box, box).data;
  };
  const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((v, i) => v === b[i]);
  const cp = text.codePointAt(0) ?? 0;
  const ref = references.find((r) => cp >= r.from && cp <= r.to);
  if (!ref) return true;
  const first = draw(ref.pair[0]);
  if (!same(first, draw(ref.pair[1]))) return false;
  const pixels = draw(text);
  return !same(pixels, first) && pixels.some((v, i) => i % 4 === 3 && v > 0);
}

/** The browser's answer to "which of these can the device not draw". */
export function canvasMissing(texts: readonly string[]): string[] {
  return texts.filter((text) => !canvasDraws(text, systemFont));
}

const browserFontIo: FallbackFontIo = {
  missing: async (texts) => canvasMissing(texts),
  register: async (family, faces, probe) => {
    const added = faces.map(
      (face) =>
        new FontFace(family, `url(${face.url}) format("woff2")`, { unicodeRange: face.unicodeRange, display: "swap" }),
    );
    for (const face of added) document.fonts.add(face);
    // Only the file that holds the probe loads now; a family that still cannot draw it is taken out again.
    await document.fonts.load(`32px "${family}"`, probe);
    if (!canvasDraws(probe, `32px "${family}", sans-serif`)) {
      for (const face of added) document.fonts.delete(face);
      throw new Error(`${family} cannot be drawn here`);
    }
  },
};
