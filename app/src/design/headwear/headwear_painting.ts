/**
 * Where a headwear canvas is painted. Where the browser lets a worker draw a page's canvas, one worker paints them
 * all: without a GPU their drawing is most of a frame's work, and on the page's thread it would hold every scroll
 * and tap behind it. The page then sends only each frame's times, together. Elsewhere (a test's document, a view
 * that reads its pixels back) the page paints them itself.
 */
import { canDrawOffPage, WorkerCanvases } from "../worker_canvases";
import { paintHeadwearFrame } from "./headwear_frame";
import type { HeadwearLook, ToHeadwearWorker } from "./headwear_messages";

export type { HeadwearLook } from "./headwear_messages";

/** One canvas's look, painted at the times the view gives it. */
export interface HeadwearPainter {
  /** Paints the look at time t, in seconds. */
  paint(t: number): void;
  /** The view is done with the canvas for this look. */
  dispose(): void;
}

function pagePainter(canvas: HTMLCanvasElement, look: HeadwearLook): HeadwearPainter {
  const ctx = canvas.getContext("2d");
  return { paint: (t) => ctx && paintHeadwearFrame(ctx, look, t), dispose: () => {} };
}

/** The one headwear worker of the app, started by the first picture that paints there. */
class HeadwearWorker {
  private readonly _worker = new Worker(new URL("./headwear_worker.ts", import.meta.url), {
    type: "module",
    name: "headwear",
  });
  private _next = 0;
  private readonly _canvases = new WorkerCanvases(
    (message, transfer) => this._post(message, transfer),
    () => this._next++,
  );
  /**
   * The looks told since the last send, in order, with their canvases. Handing a canvas over lays out the page's
   * styles, so it waits for the end of the task: in the middle of a commit it would lay out the styles that the
   * commit's own writes then change, and the page would lay them out a second time.
   */
  private readonly _told: { readonly canvas: HTMLCanvasElement; readonly look: HeadwearLook }[] = [];
  /** The paints not sent yet, by canvas: each canvas's newest time. */
  private readonly _waiting = new Map<HTMLCanvasElement, number>();
  /** A frame's paints are with the worker and it has not said it is done with them. */
  private _busy = false;
  private _sendQueued = false;

  constructor() {
    this._worker.onmessage = () => {
      this._busy = false;
      this._send();
    };
  }

  painter(canvas: HTMLCanvasElement, look: HeadwearLook): HeadwearPainter {
    this._told.push({ canvas, look });
    this._sendSoon();
    return {
      paint: (t) => {
        this._waiting.set(canvas, t);
        this._sendSoon();
      },
      dispose: () => {
        this._sendLooks();
        this._canvases.release(canvas);
      },
    };
  }

  /** Sends what waits once the task's other work is done, a frame's paints all in one message. */
  private _sendSoon(): void {
    if (this._sendQueued) return;
    this._sendQueued = true;
    queueMicrotask(() => {
      this._sendQueued = false;
      this._send();
    });
  }

  /** Hands over the canvases of the looks told, and sends the looks. */
  private _sendLooks(): void {
    for (const { canvas, look } of this._told.splice(0)) {
      this._post({ t: "look", id: this._canvases.idOf(canvas), look }, []);
    }
  }

  /**
   * Sends the looks told and the waiting paints, unless the worker is still drawing the last ones: then only each
   * canvas's newest time waits, so a slow worker skips frames rather than falling behind.
   */
  private _send(): void {
    this._sendLooks();
    if (this._busy || this._waiting.size === 0) return;
    const paints = Float64Array.from([...this._waiting].flatMap(([canvas, t]) => [this._canvases.idOf(canvas), t]));
    this._waiting.clear();
    this._busy = true;
    this._post({ t: "paint", paints }, [paints.buffer]);
  }

  private _post(message: ToHeadwearWorker, transfer: Transferable[]): void {
    this._worker.postMessage(message, transfer);
  }
}

let worker: HeadwearWorker | null = null;

/** The painter of a look on a canvas: the worker's, unless `onPage` asks for the page's or no worker can draw. */
export function headwearPainter(canvas: HTMLCanvasElement, look: HeadwearLook, onPage: boolean): HeadwearPainter {
  if (onPage || !canDrawOffPage()) return pagePainter(canvas, look);
  worker ??= new HeadwearWorker();
  return worker.painter(canvas, look);
}
