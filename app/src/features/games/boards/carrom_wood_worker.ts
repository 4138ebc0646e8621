/** The worker that computes the carrom wood once and hands its bytes back without copying them. */
import { woodPixels } from "./carrom_wood";

// Typed by hand: the app's program has the page's types, not the worker's.
const scope = self as unknown as {
  onmessage: (() => void) | null;
  postMessage(bytes: Uint8ClampedArray, transfer: Transferable[]): void;
};
scope.onmessage = () => {
  const bytes = woodPixels();
  scope.postMessage(bytes, [bytes.buffer]);
};
