/**
 * The bundled faces a text needs, checked and loaded ahead of its first layout. A text laid out before its face
 * has arrived is shaped first in a system face and again once its own arrives, and on a slow phone looking up the
 * system face for a script the page has not shown yet costs more than the rest of the layout.
 */
import { textFaceFamilies } from "./fonts";

/** A text and the weight it is drawn at. */
export type WeightedText = readonly [weight: number, text: string];

const families = new Set(textFaceFamilies);

/** A face's unicode-range as pairs of first and last code points. */
const rangesOf = new WeakMap<FontFace, readonly (readonly [number, number])[]>();
function ranges(face: FontFace): readonly (readonly [number, number])[] {
  let known = rangesOf.get(face);
  if (!known) {
    known = face.unicodeRange.split(",").map((part) => {
      const [first = "0", last = first] = part.trim().replace(/^U\+/i, "").split("-");
      // A range written with wildcards ("U+4??") spans from all zeros to all Fs.
      return [Number.parseInt(first.replace(/\?/g, "0"), 16), Number.parseInt(last.replace(/\?/g, "f"), 16)] as const;
    });
    rangesOf.set(face, known);
  }
  return known;
}

/** The bundled faces of the text's weight that hold any of its characters. */
function facesFor([weight, text]: WeightedText, fonts: FontFaceSet): FontFace[] {
  const points = new Set<number>();
  for (const character of text) points.add(character.codePointAt(0)!);
  const found: FontFace[] = [];
  for (const face of fonts) {
    if (face.weight !== String(weight) || !families.has(face.family.replace(/"/g, ""))) continue;
    const spans = ranges(face);
    for (const point of points) {
      if (spans.some(([first, last]) => point >= first && point <= last)) {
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
