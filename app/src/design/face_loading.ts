/**
 * The bundled faces a text needs, checked and loaded ahead of its first layout. A text laid out before its face
 * has arrived is shaped first in a system face and again once its own arrives, and on a slow phone looking up the
 * system face for a script the page has not shown yet costs more than the rest of the layout. A text with a size
 * is also shaped once at that size, off screen, in a task of its own: a face's first text at a new size costs a
 * slow phone several milliseconds, and a screen of new rows meets a few sizes in each of its faces.
 */
import { textFaceFamilies, textFamilies } from "./fonts";

/** A text, the weight it is drawn at and, where known, its size in pixels. */
export type WeightedText = readonly [weight: number, text: string, size?: number];

const families = new Set(textFaceFamilies);

/**
 * A face's unicode-range as first and last code points, one pair after another in a flat list. The first check of
 * a fresh page runs before the engine has compiled it, where taking each pair apart as an array cost a slow phone
 * tens of milliseconds over a screen of texts: plain indexes cost a fraction of that.
 */
const rangesOf = new WeakMap<FontFace, readonly number[]>();
function ranges(face: FontFace): readonly number[] {
  let known = rangesOf.get(face);
  if (!known) {
    const ends: number[] = [];
    for (const part of face.unicodeRange.split(",")) {
      const span = part.trim().replace(/^U\+/i, "").split("-");
      const first = span[0] || "0";
      const last = span[1] ?? first;
      // A range written with wildcards ("U+4??") spans from all zeros to all Fs.
      ends.push(Number.parseInt(first.replace(/\?/g, "0"), 16), Number.parseInt(last.replace(/\?/g, "f"), 16));
    }
    known = ends;
    rangesOf.set(face, known);
  }
  return known;
}

function covers(ends: readonly number[], point: number): boolean {
  for (let i = 0; i < ends.length; i += 2) if (point >= ends[i]! && point <= ends[i + 1]!) return true;
  return false;
}

/** The bundled faces of the text's weight that hold any of its characters. */
function facesFor([weight, text]: WeightedText, fonts: FontFaceSet): FontFace[] {
  const points = new Set<number>();
  for (const character of text) points.add(character.codePointAt(0)!);
  const found: FontFace[] = [];
  for (const face of fonts) {
    if (face.weight !== String(weight) || !families.has(face.family.replace(/"/g, ""))) continue;
    const ends = ranges(face);
    for (const point of points) {
      if (covers(ends, point)) {
        found.push(face);
        break;
      }
    }
  }
  return found;
}

const fontSet = (): FontFaceSet | undefined => (typeof document === "undefined" ? undefined : document.fonts);

/** The sizes each face was shaped at ahead of its texts. */
const shapedSizes = new WeakMap<FontFace, Set<number>>();

const settled = (face: FontFace) => face.status === "loaded" || face.status === "error";
const shapedAt = (face: FontFace, size: number | undefined) =>
  size === undefined || face.status === "error" || shapedSizes.get(face)?.has(size) === true;

/**
 * Whether every face the texts need is loaded (or failed), and shaped at the sizes given; true where the browser
 * cannot tell. The browser's own check says yes to a face not loaded yet where the system has a font of the same
 * name, so the faces are read.
 */
export function facesLoaded(texts: readonly WeightedText[]): boolean {
  const fonts = fontSet();
  if (!fonts) return true;
  return texts.every((text) => facesFor(text, fonts).every((face) => settled(face) && shapedAt(face, text[2])));
}

/** Loads the faces the texts need, then shapes the sized texts; settles once each face loaded or failed. */
export async function loadFaces(texts: readonly WeightedText[]): Promise<void> {
  const fonts = fontSet();
  if (!fonts) return;
  await Promise.allSettled(texts.flatMap((text) => facesFor(text, fonts)).map((face) => face.load()));
  if (!texts.some((text) => text[2] !== undefined)) return;
  await new Promise((next) => setTimeout(next, 0));
  shapeAhead(texts, fonts);
}

let shaper: CanvasRenderingContext2D | null | undefined;

/** Measures each sized text on a canvas of its own, in the app's families, and notes the sizes of its faces. */
function shapeAhead(texts: readonly WeightedText[], fonts: FontFaceSet): void {
  shaper ??= document.createElement("canvas").getContext("2d");
  for (const text of texts) {
    const [weight, words, size] = text;
    if (size === undefined) continue;
    if (shaper) {
      shaper.font = `${weight} ${size}px ${textFamilies}`;
      shaper.measureText(words);
    }
    for (const face of facesFor(text, fonts)) {
      const sizes = shapedSizes.get(face) ?? new Set<number>();
      shapedSizes.set(face, sizes.add(size));
    }
  }
}
