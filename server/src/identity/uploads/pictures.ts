/**
 * The checks every picture the server keeps passes, and the sizes it keeps of it. A picture is stored only once it
 * has been decoded completely, within bounds: its declared pixels first (read from the header alone), then every
 * pixel of every frame, a few decodes at a time and each within a time bound. What does not decode, whatever its
 * header says, is refused as no photo.
 */
import sharp from "sharp";
import { HttpError } from "../../platform/core/errors";
import { HashGate } from "../accounts/hash_gate";
import { gifFramesCovered } from "./gif_frames";
import { type PictureKind, pictureKind } from "./kinds";
import { pngMoves } from "./png_frames";

export const pictureLimit = 8 * 1024 * 1024;
export const gifLimit = 2 * 1024 * 1024;
/**
 * The most pixels a picture (one frame of it) may have: a 50-megapixel phone photo fits. A few bytes can declare
 * far more, and decoding them would take gigabytes, so the header's size is checked before anything else.
 */
export const pixelLimit = 50_000_000;
/** A decode that takes longer is given up: the picture is refused. A 50-megapixel photo takes about a second. */
export const decodeSeconds = 10;

/** The server's own size variants of a public photo: the longer side at most this many pixels. */
export const variants = { s: 256, m: 720 } as const;

const notAPhoto = () => new HttpError(400, "image", "This file is not a photo");
const tooManyPixels = () => new HttpError(413, "too_large", "This photo is too large");

// Decodes run on the thread pool, as file reads and password hashes do; a burst of uploads waits here instead.
const decodes = new HashGate(2);

/**
 * A picture that passed the checks: its kind, and whether it moves (more than one frame, whatever its type; an
 * animated PNG too, whose later frames the library does not count).
 */
export type CheckedPicture = PictureKind & { readonly moving: boolean };

/** The kind of an uploaded picture, after the checks every photo the server keeps passes; else the refusal. */
export async function checkedPicture(bytes: Uint8Array): Promise<CheckedPicture> {
  const kind = pictureKind(bytes);
  const header = kind ? await headerOf(bytes) : null;
  if (!kind || !header) throw notAPhoto();
  if (header.pixels > pixelLimit) throw tooManyPixels();
  if (kind.ext === "gif" && bytes.length > gifLimit) throw new HttpError(413, "too_large", "A GIF can be 2 MB at most");
  if (!(await decodesCompletely(kind, bytes))) throw notAPhoto();
  return { ...kind, moving: header.frames > 1 || (kind.ext === "png" && pngMoves(bytes)) };
}

/**
 * The pixels of one frame as the picture's header declares them (for GIFs too) and its frames, or null when the
 * picture library cannot read the header: then the bytes are not what their first bytes claim. Only the header is
 * read, so a declared size is known before any decoding; the library's own pixel cap is lifted here because ours is
 * the check.
 */
async function headerOf(bytes: Uint8Array): Promise<{ pixels: number; frames: number } | null> {
  try {
    const { width = 0, height = 0, pageHeight, pages = 1 } = await sharp(bytes, { limitInputPixels: false }).metadata();
    const frameHeight = pageHeight ?? height;
    return width > 0 && frameHeight > 0 ? { pixels: width * frameHeight, frames: pages } : null;
  } catch {
    return null;
  }
}

/**
 * Whether every pixel of every frame decodes from the data. The library reads the picture as a stream into a tiny
 * result by averaging every pixel (shrinking while loading would skip data), so its memory stays small, and it
 * stops at the first fault: a cut file, an empty image stream. A GIF decoder fills a frame whose data ends early
 * instead, so a GIF's frames are counted first.
 */
async function decodesCompletely(kind: PictureKind, bytes: Uint8Array): Promise<boolean> {
  if (kind.ext === "gif" && !gifFramesCovered(bytes)) return false;
  return decodes.run(() =>
    sharp(bytes, { animated: true, limitInputPixels: false, failOn: "warning" })
      .timeout({ seconds: decodeSeconds })
      .resize(8, 8, { fit: "inside", fastShrinkOnLoad: false })
      .raw()
      .toBuffer()
      .then(
        () => true,
        () => false,
      ),
  );
}

/** The picture, turned upright, in WebP within `width` × `height` and never enlarged; animated ones stay so. */
export function webpWithin(bytes: Uint8Array, width: number, height: number): Promise<Buffer> {
  return sharp(bytes, { animated: true })
    .autoOrient()
    .resize(width, height, { fit: "inside", withoutEnlargement: true })
    .webp({ quality: 80 })
    .toBuffer()
    .catch(() => {
      throw notAPhoto();
    });
}

/** The size variants of a public picture, by their mark. GIFs keep their one form: the app never asks for theirs. */
export async function variantsOf(kind: PictureKind, bytes: Uint8Array): Promise<[mark: string, variant: Buffer][]> {
  if (kind.ext === "gif") return [];
  const made: [string, Buffer][] = [];
  // One after the other, so that a large picture is decoded once at a time.
  for (const [mark, side] of Object.entries(variants)) made.push([mark, await webpWithin(bytes, side, side)]);
  return made;
}
