/** The worker that draws the stages' particle canvases, so that the page's thread stays free for the rest. */

import type { SvgPath } from "../svg/svg_path";
import type { FromParticleWorker, ToParticleWorker } from "./particle_messages";
import { PackedFrames } from "./particle_pack";
import { makeSpriteCanvas, type ParticleCanvas, paintLayer, Sprites } from "./particle_paint";

// Typed by hand: the app's program has the page's types, not the worker's.
const scope = self as unknown as {
  /**
   * Each incoming message carries its kind in `t`, which the handler below switches on.
   */
  onmessage: ((event: MessageEvent<ToParticleWorker>) => void) | null;
  postMessage(message: FromParticleWorker, transfer: Transferable[]): void;
};

/**
 * Canvases are held by id. A paint message names its back and front canvas separately, so either
 * may be absent without stopping the other.
 */
const canvases = new Map<number, ParticleCanvas>();
const shapeSets = new Map<number, { shapes: ReadonlyMap<string, SvgPath>; names: readonly string[] }>();
const sprites = new Sprites(makeSpriteCanvas);
const frames = new PackedFrames();

scope.onmessage = ({ data: message }) => {
  switch (message.t) {
    case "canvas":
      // A new canvas counts as unpainted, so paintLayer leaves it alone until a particle belongs
      // to its layer.
      canvases.set(message.id, { canvas: message.canvas, painted: false });
      return;
    case "shapes":
      shapeSets.set(message.id, { shapes: message.shapes, names: [...message.shapes.keys()] });
      return;
    case "drop":
      canvases.delete(message.id);
      return;
    case "paint": {
      const set = shapeSets.get(message.shapes);
      if (set) {
        const looks = frames.read(message.data, message.count, set.names);
        const area = { w: message.w, h: message.h };
        const back = canvases.get(message.back);
        const front = canvases.get(message.front);
        // Both calls get the same list; the boolean picks the particles whose `fr` matches.
        if (back) paintLayer(back, looks, false, area, set.shapes, sprites);
        if (front) paintLayer(front, looks, true, area, set.shapes, sprites);
      }
      // Transferring detaches the buffer here, so this must follow the reading and painting. It
      // also runs when the shape set is unknown, so the buffer still goes back.
      scope.postMessage({ painter: message.painter, data: message.data }, [message.data.buffer]);
    }
  }
};
