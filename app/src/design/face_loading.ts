/**
 * The bundled faces a text needs, checked and loaded ahead of its first layout. A text laid out before its face
 * has arrived is shaped first in a system face and again once its own arrives, and on a slow phone looking up the
 * system face for a script the page has not shown yet costs more than the rest of the layout.
 */
import { textFaceFamilies } from "./fonts";

/** A text and the weight it is drawn at. */
export type WeightedText = readonly [weight: number, text: string];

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

/**
 * Whether every face the texts need is loaded (or failed); true where the browser cannot tell. The browser's own
 * check says yes to a face not loaded yet where the system has a font of the same name, so the faces are read.
 */
export function facesLoaded(texts: readonly WeightedText[]): boolean {
  const fonts = fontSet();
  if (!fonts) return true;
  return texts.every((text) =>
    facesFor(text, fonts).every((face) => face.status === "loaded" || face.status === "error"),
  );
}

/** Loads the faces the texts need; settles once each loaded or failed. */
export async function loadFaces(texts: readonly WeightedText[]): Promise<void> {
  const fonts = fontSet();
  if (!fonts) return;
  await Promise.allSettled(texts.flatMap((text) => facesFor(text, fonts)).map((face) => face.load()));
}
