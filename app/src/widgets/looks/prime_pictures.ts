/**
 * The ornament pictures, decoded once per run and shared by every premium bubble. Until they are read,
 * bubbles draw without ornaments; the one count change after the last picture makes every bubble show them.
 */
import { ornamentDocuments } from "../../design/looks/prime_ornaments";
import { Store } from "../../state/store";

class PicturesRead extends Store<number> {
  bump() {
    this.set(this.value + 1);
  }
}

const pictures = new Map<string, string>();
export const picturesRead = new PicturesRead(0);
let reading: Promise<void> | null = null;

/** The decoded picture (a data URL) of an ornament document, or null while it is not ready or failed. */
export const ornamentPicture = (svg: string): string | null => pictures.get(svg) ?? null;

/** Starts reading the pictures on the first call; every call returns the same promise. */
export function precachePrimeBubbles(): Promise<void> {
  reading ??= readPictures();
  return reading;
}

async function readPictures() {
  for (const svg of ornamentDocuments) {
    const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    const image = new Image();
    image.src = url;
    try {
      await image.decode();
      pictures.set(svg, url);
    } catch {
      // A picture that cannot be read is left out.
    }
  }
  picturesRead.bump();
}
