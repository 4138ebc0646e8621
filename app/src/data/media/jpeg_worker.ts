/** The worker that turns framed pixels into the JPEG that is uploaded, laid on white, off the page's thread. */
import { jpegOnWhite } from "./photos_on_white";

export interface JpegRequest {
  readonly pixels: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}
export interface JpegAnswer {
  readonly jpeg: Uint8Array;
}

// Typed by hand: the app's program has the page's types, not the worker's.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<JpegRequest>) => void) | null;
  postMessage(answer: JpegAnswer): void;
};
scope.onmessage = ({ data: { pixels, width, height } }) =>
  scope.postMessage({ jpeg: jpegOnWhite(pixels, width, height) });
