/** The worker that paints the headwear canvases, so that the page's thread stays free for the rest. */
import { paintHeadwearFrame } from "./headwear_frame";
import type { HeadwearLook, ToHeadwearWorker } from "./headwear_messages";

// Typed by hand: the app's program has the page's types, not the worker's.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ToHeadwearWorker>) => void) | null;
  postMessage(message: "painted"): void;
};

interface Canvas {
  readonly ctx: CanvasRenderingContext2D | null;
  look: HeadwearLook | null;
}

const canvases = new Map<number, Canvas>();

scope.onmessage = ({ data: message }) => {
  switch (message.t) {
    case "canvas":
      canvases.set(message.id, { ctx: message.canvas.getContext("2d") as CanvasRenderingContext2D | null, look: null });
      return;
    case "drop":
      canvases.delete(message.id);
      return;
    case "look": {
      const canvas = canvases.get(message.id);
      if (canvas) canvas.look = message.look;
      return;
    }
    case "paint": {
      const { paints } = message;
      for (let i = 0; i < paints.length; i += 2) {
        const canvas = canvases.get(paints[i]!);
        if (canvas?.ctx && canvas.look) paintHeadwearFrame(canvas.ctx, canvas.look, paints[i + 1]!);
      }
      scope.postMessage("painted");
    }
  }
};
