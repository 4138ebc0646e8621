/**
 * The worker that shrinks a picture the phone could not shrink: decodes it at the target size, lays it on white
 * and encodes a JPEG at quality 85. It answers each request with the JPEG's bytes, or with "image" when the bytes
 * are no picture the browser can decode.
 */
import { jpegOnWhite, shrunkSize } from "./photos_on_white";

export interface ShrinkRequest {
  readonly bytes: Uint8Array;
  readonly max: number;
}
export type ShrinkAnswer = { readonly jpeg: Uint8Array } | { readonly error: "image" };

async function shrink({ bytes, max }: ShrinkRequest): Promise<ShrinkAnswer> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  let header: ImageBitmap;
  try {
    header = await createImageBitmap(blob);
  } catch {
    return { error: "image" };
  }
  const target = shrunkSize(header.width, header.height, max);
  header.close();
  const frame = await createImageBitmap(blob, {
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: "high",
    premultiplyAlpha: "none",
  });
  const canvas = new OffscreenCanvas(frame.width, frame.height);
  const context = canvas.getContext("2d");
  if (!context) return { error: "image" };
  context.drawImage(frame, 0, 0);
  frame.close();
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  return { jpeg: jpegOnWhite(pixels.data, canvas.width, canvas.height) };
}

// Typed by hand: the app's program has the page's types, not the worker's.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ShrinkRequest>) => void) | null;
  postMessage(answer: ShrinkAnswer): void;
};
scope.onmessage = (event) => {
  shrink(event.data).then(
    (answer) => scope.postMessage(answer),
    () => scope.postMessage({ error: "image" } satisfies ShrinkAnswer),
  );
};
