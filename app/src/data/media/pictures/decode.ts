/**
 * Turning picture bytes into something a view shows. Moving pictures (GIF, animated WebP) become a blob address
 * for an image element, so they play; still pictures are drawn into a canvas just large enough to cover their
 * box, so memory holds no more pixels than the screen needs. A frame is released by its last holder.
 */
import { isGif, isMovingWebp } from "../photos_format";
import { coverDecodeSize, type Size } from "./sizing";

export type PictureFrame =
  | { readonly kind: "canvas"; readonly canvas: HTMLCanvasElement }
  | { readonly kind: "address"; readonly address: string };

export interface PictureDecoder {
  /** Decodes for a box of `target` device pixels; rejects when the bytes are no picture. */
  decode(bytes: Uint8Array, target: Size): Promise<PictureFrame>;
  release(frame: PictureFrame): void;
}

const blobOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

export const browserDecoder: PictureDecoder = {
  async decode(bytes, target) {
    const blob = blobOf(bytes);
    const whole = await createImageBitmap(blob);
    if (isGif(bytes) || isMovingWebp(bytes)) {
      // Decoding the first frame proved the bytes are a picture; the element plays the rest.
      whole.close();
      return { kind: "address", address: URL.createObjectURL(blob) };
    }
    const size = coverDecodeSize({ width: whole.width, height: whole.height }, target);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (context) {
      context.imageSmoothingQuality = "high";
      context.drawImage(whole, 0, 0, size.width, size.height);
    }
    whole.close();
    return { kind: "canvas", canvas };
  },
  release(frame) {
    if (frame.kind === "canvas") {
      // Zero size frees the canvas's pixels at once.
      frame.canvas.width = 0;
      frame.canvas.height = 0;
    } else {
      URL.revokeObjectURL(frame.address);
    }
  },
};
