/**
 * The wood texture as a picture: computed once per run on a background worker, then shared by every table.
 * Tables that ask before it is ready wait for the same computation.
 */
import { browserSurface, type SurfaceMaker } from "./art_surface";
import { woodSide } from "./carrom_wood";

export class WoodSource {
  private _wood: Promise<HTMLCanvasElement> | null = null;

  constructor(
    private readonly _compute: () => Promise<Uint8ClampedArray>,
    private readonly _surface: SurfaceMaker,
  ) {}

  /** The one future of the texture; the first call starts it. */
  get(): Promise<HTMLCanvasElement> {
    this._wood ??= this._compute().then((bytes) => {
      const { image, ctx } = this._surface(woodSide, woodSide);
      const pixels = ctx.createImageData(woodSide, woodSide);
      pixels.data.set(bytes);
      ctx.putImageData(pixels, 0, 0);
      return image;
    });
    return this._wood;
  }
}

function computeOnWorker(): Promise<Uint8ClampedArray> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./carrom_wood_worker.ts", import.meta.url), { type: "module", name: "wood" });
    worker.onmessage = (event: MessageEvent<Uint8ClampedArray>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (error) => {
      worker.terminate();
      reject(error);
    };
    worker.postMessage(null);
  });
}

const shared = new WoodSource(computeOnWorker, browserSurface);

export const carromWood = (): Promise<HTMLCanvasElement> => shared.get();
