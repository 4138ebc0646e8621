/** What the page and the headwear worker say to each other. */
import type { CanvasMessage } from "../worker_canvases";

/** What a canvas shows: the look's key, its square's side in px, the device pixels to the px and the palette. */
export interface HeadwearLook {
  readonly key: string;
  readonly side: number;
  readonly ratio: number;
  readonly dark: boolean;
}

export type ToHeadwearWorker =
  | CanvasMessage
  | { readonly t: "look"; readonly id: number; readonly look: HeadwearLook }
  /** One frame's paints: canvas numbers and their times in seconds, in turn. The worker answers "painted". */
  | { readonly t: "paint"; readonly paints: Float64Array };
