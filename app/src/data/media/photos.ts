/**
 * What the app does with a picture the user picks before it is uploaded: choosing it, reading its size, and
 * shrinking it to a bounded size. GIFs are never touched and small animated WebP pictures may stay as they are,
 * so they keep moving. Shrinking is asked of the phone first ("zorvanix/photos" "shrink"); when that gives
 * nothing, a worker decodes the picture at the target size and encodes a JPEG on white.
 */
import { platformChannels } from "../../platform/channels/browser_channels";
import type { Channels } from "../../platform/channels/channels";
import { ApiError } from "../core/api";
import type { JpegAnswer, JpegRequest } from "./jpeg_worker";
import { isGif, isMovingWebp } from "./photos_format";
import { jpegQuality } from "./photos_on_white";
import type { ShrinkAnswer, ShrinkRequest } from "./photos_worker";

export const defaultMax = 1280;
export const largestMovingWebp = 2_097_152;

export const notAPhoto = () => new ApiError(0, "image", "This file is not a photo");

export interface PhotoTools {
  readonly channels: Channels;
  /** The app's own shrinking; fails with `notAPhoto` when the bytes are no picture. */
  shrinkHere(bytes: Uint8Array, max: number): Promise<Uint8Array>;
  /** Width and height, or null when the bytes are no picture the browser reads. */
  sizeOf(bytes: Uint8Array): Promise<{ width: number; height: number } | null>;
}

async function shrinkOnPhone(channels: Channels, bytes: Uint8Array, max: number): Promise<Uint8Array | null> {
  try {
    const answer = await channels.invoke("zorvanix/photos", "shrink", { bytes, max, quality: jpegQuality });
    return answer instanceof Uint8Array && answer.length > 0 ? answer : null;
  } catch {
    return null;
  }
}

/** One request to a short-lived worker, which ends with its answer. */
function askWorker<A>(worker: Worker, request: unknown, transfer: Transferable[] = []): Promise<A> {
  return new Promise<A>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<A>) => resolve(event.data);
    // The worker answers a picture it cannot decode itself; an error here is the worker failing, most often its
    // code not loading with the line down, which says nothing about the picture.
    worker.onerror = () => reject(navigator.onLine === false ? ApiError.network : new Error("the photo worker failed"));
    worker.postMessage(request, transfer);
  }).finally(() => worker.terminate());
}

async function shrinkInWorker(bytes: Uint8Array, max: number): Promise<Uint8Array> {
  const worker = new Worker(new URL("./photos_worker.ts", import.meta.url), { type: "module" });
  const answer = await askWorker<ShrinkAnswer>(worker, { bytes, max } satisfies ShrinkRequest);
  if ("jpeg" in answer) return answer.jpeg;
  throw notAPhoto();
}

/** The JPEG of unpremultiplied RGBA pixels laid on white, encoded on a worker; the pixels are handed over. */
async function jpegOnWhite(pixels: Uint8ClampedArray, width: number, height: number): Promise<Uint8Array> {
  const worker = new Worker(new URL("./jpeg_worker.ts", import.meta.url), { type: "module" });
  const request: JpegRequest = { pixels, width, height };
  return (await askWorker<JpegAnswer>(worker, request, [pixels.buffer])).jpeg;
}

async function browserSizeOf(bytes: Uint8Array) {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

export const browserPhotoTools: PhotoTools = {
  channels: platformChannels,
  shrinkHere: shrinkInWorker,
  sizeOf: browserSizeOf,
};

/** Opens the file picker on pictures; the bytes of the chosen one, or null when the user cancelled. */
function pick(): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    });
    input.addEventListener("cancel", () => resolve(null));
    input.click();
  });
}

/** Bytes to upload: at most `max` pixels on the longer side, unless the picture is moving and may stay so. */
async function shrink(
  bytes: Uint8Array,
  { max = defaultMax, moving = false }: { max?: number; moving?: boolean } = {},
  tools: PhotoTools = browserPhotoTools,
): Promise<Uint8Array> {
  if (isGif(bytes)) return bytes;
  if (moving && isMovingWebp(bytes) && bytes.length <= largestMovingWebp) return bytes;
  return (await shrinkOnPhone(tools.channels, bytes, max)) ?? tools.shrinkHere(bytes, max);
}

export const Photos = {
  pick,
  shrink,
  sizeOf: (bytes: Uint8Array, tools: PhotoTools = browserPhotoTools) => tools.sizeOf(bytes),
  isGif,
  isMovingWebp,
  jpegOnWhite,
};
