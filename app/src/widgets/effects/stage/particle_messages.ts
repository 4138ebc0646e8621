/** What the page and the particle worker say to each other. */
import type { CanvasMessage } from "../../../design/worker_canvases";
import type { SvgPath } from "../svg/svg_path";

export type ToParticleWorker =
  | CanvasMessage
  | { readonly t: "shapes"; readonly id: number; readonly shapes: ReadonlyMap<string, SvgPath> }
  /** One frame of a stage: its particles packed, drawn onto its back and front canvases. */
  | {
      readonly t: "paint";
      readonly painter: number;
      readonly back: number;
      readonly front: number;
      readonly shapes: number;
      readonly data: Float64Array;
      readonly count: number;
      readonly w: number;
      readonly h: number;
    };

/** A painted frame: its buffer comes back to be filled again. */
export interface FromParticleWorker {
  readonly painter: number;
  readonly data: Float64Array;
}
