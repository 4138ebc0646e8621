/**
 * Page canvases handed to a worker that draws them. A canvas can be handed over only once, so each keeps the
 * number it was given; one that left the page is let go in the worker too.
 */

/** Whether a worker can draw the page's canvases here (not in a test's document, nor in older browsers). */
export const canDrawOffPage = () =>
  typeof Worker !== "undefined" &&
  typeof OffscreenCanvas !== "undefined" &&
  typeof HTMLCanvasElement !== "undefined" &&
  "transferControlToOffscreen" in HTMLCanvasElement.prototype;

export type CanvasMessage =
  /** A page canvas handed over for good; its number names it from then on. */
  | { readonly t: "canvas"; readonly id: number; readonly canvas: OffscreenCanvas }
  | { readonly t: "drop"; readonly id: number };

export class WorkerCanvases {
  private readonly _ids = new WeakMap<HTMLCanvasElement, number>();

  constructor(
    private readonly _post: (message: CanvasMessage, transfer: Transferable[]) => void,
    private readonly _nextId: () => number,
  ) {}

  /** The canvas's number, handing it over the first time. */
  idOf(canvas: HTMLCanvasElement): number {
    let id = this._ids.get(canvas);
    if (id === undefined) {
      id = this._nextId();
      this._ids.set(canvas, id);
      const offscreen = canvas.transferControlToOffscreen();
      this._post({ t: "canvas", id, canvas: offscreen }, [offscreen]);
    }
    return id;
  }

  /**
   * A view let the canvas go: once it is off the page, the worker lets it go too. A canvas set up again at once
   * (as a strict render does) stays with the worker.
   */
  release(canvas: HTMLCanvasElement): void {
    setTimeout(() => {
      const id = this._ids.get(canvas);
      if (id === undefined || canvas.isConnected) return;
      this._post({ t: "drop", id }, []);
    });
  }
}
