/**
 * Turning picture bytes into something a view shows. Moving pictures (GIF, animated WebP) become a blob address
 * for an image element, so they play. Still pictures are made just large enough to cover their box, so memory
 * holds no more pixels than the screen needs: on a worker, into an image, where the browser lets a worker draw;
 * else into a canvas on the page. An image rather than a canvas, because the browser gives every canvas a layer
 * of its own, and a list of photos spent much of each frame on them. A frame is released by its last holder.
 */
import { isGif, isMovingWebp } from "../photos_format";
import { coverDecodeSize, type Size } from "./sizing";
import type { StillAnswer, StillRequest } from "./still_worker";

export type PictureFrame =
  | { readonly kind: "image"; readonly image: HTMLImageElement }
  | { readonly kind: "canvas"; readonly canvas: HTMLCanvasElement }
  | { readonly kind: "address"; readonly address: string };

export interface PictureDecoder {
  /** Decodes for a box of `target` device pixels; rejects when the bytes are no picture. */
  decode(bytes: Uint8Array, target: Size): Promise<PictureFrame>;
  release(frame: PictureFrame): void;
}

const blobOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

/** The still pictures' worker, started with the first picture and shared by all. */
class StillWorker {
  private readonly _worker = new Worker(new URL("./still_worker.ts", import.meta.url), {
    type: "module",
    name: "pictures",
  });
  private readonly _waiting = new Map<number, { resolve(address: string): void; reject(error: Error): void }>();
  private _next = 0;

  constructor() {
    this._worker.onmessage = ({ data: answer }: MessageEvent<StillAnswer>) => {
      const waiting = this._waiting.get(answer.id);
      this._waiting.delete(answer.id);
      if ("address" in answer) waiting?.resolve(answer.address);
      else waiting?.reject(new Error("not a picture"));
    };
    // A worker that could not start answers nothing: its pictures fail, so their views try again on their schedule.
    this._worker.onerror = () => {
      for (const waiting of this._waiting.values()) waiting.reject(new Error("the pictures' worker stopped"));
      this._waiting.clear();
    };
  }

  /** The address of the picture covering `target`; the bytes are copied, so the caller's stay whole. */
  ready(bytes: Uint8Array, target: Size): Promise<string> {
    const id = this._next++;
    return new Promise((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      this._worker.postMessage({ id, bytes, target } satisfies StillRequest);
    });
  }
}

let stills: StillWorker | null = null;

/** Whether a worker can draw here: not in a test's document, nor in browsers without canvases off the page. */
const workerDraws = () => typeof Worker === "function" && typeof OffscreenCanvas === "function";

async function stillImage(bytes: Uint8Array, target: Size): Promise<PictureFrame> {
  stills ??= new StillWorker();
  const image = new Image();
  image.alt = "";
  image.draggable = false;
  image.src = await stills.ready(bytes, target);
  // Decoded before it is shown, so the placeholder gives way to the picture and not to an empty box.
  await image.decode();
  return { kind: "image", image };
}

function stillCanvas(whole: ImageBitmap, target: Size): PictureFrame {
  const size = coverDecodeSize({ width: whole.width, height: whole.height }, target);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (context) {
    context.imageSmoothingQuality = "high";
    context.drawImage(whole, 0, 0, size.width, size.height);
  }
  return { kind: "canvas", canvas };
}

export const browserDecoder: PictureDecoder = {
  async decode(bytes, target) {
    const moving = isGif(bytes) || isMovingWebp(bytes);
    if (!moving && workerDraws()) return stillImage(bytes, target);
    const blob = blobOf(bytes);
    const whole = await createImageBitmap(blob);
    try {
      // Decoding the first frame proved the bytes are a picture; the element plays the rest.
      return moving ? { kind: "address", address: URL.createObjectURL(blob) } : stillCanvas(whole, target);
    } finally {
      whole.close();
    }
  },
  release(frame) {
    if (frame.kind === "canvas") {
      // Zero size frees the canvas's pixels at once.
      frame.canvas.width = 0;
      frame.canvas.height = 0;
      return;
    }
    if (frame.kind === "image") frame.image.removeAttribute("src");
    else URL.revokeObjectURL(frame.address);
  },
};
