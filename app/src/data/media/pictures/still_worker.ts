/**
 * The worker that makes a still picture ready to show: decoded, drawn just large enough to cover its box, and
 * encoded again, so that the page shows it as an image of the pixels the screen needs. A picture no larger than
 * that already is handed back as it came. It answers each request with the picture as a data address (a blob
 * address costs the page a call to the browser's process for each picture, and a list of photos makes many),
 * or with an error when the bytes are no picture the browser can decode.
 */
import { coverDecodeSize, type Size } from "./sizing";

export interface StillRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly target: Size;
}
export type StillAnswer =
  { readonly id: number; readonly address: string } | { readonly id: number; readonly error: true };

async function ready({ bytes, target }: StillRequest): Promise<Blob> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const whole = await createImageBitmap(blob);
  const own = { width: whole.width, height: whole.height };
  const size = coverDecodeSize(own, target);
  if (size.width === own.width && size.height === own.height) {
    whole.close();
    return blob;
  }
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context");
  context.imageSmoothingQuality = "high";
  context.drawImage(whole, 0, 0, size.width, size.height);
  whole.close();
  // At a quality that leaves no mark a reader sees: a lossless copy was about four times the size, and the
  // copy is held as long as the picture shows.
  return canvas.convertToBlob({ type: "image/webp", quality: 0.92 });
}

// Typed by hand: the app's program has the page's types, not the worker's.
declare const FileReaderSync: new () => { readAsDataURL(blob: Blob): string };
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StillRequest>) => void) | null;
  postMessage(answer: StillAnswer): void;
};
scope.onmessage = ({ data: request }) => {
  ready(request).then(
    (picture) => scope.postMessage({ id: request.id, address: new FileReaderSync().readAsDataURL(picture) }),
    () => scope.postMessage({ id: request.id, error: true }),
  );
};
