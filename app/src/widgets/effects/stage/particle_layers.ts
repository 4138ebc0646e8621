/**
 * The two particle canvases of a stage view. Where the browser can hand a canvas to a worker, the particles
 * are drawn there: on a phone, rasterising hundreds of glows would otherwise take the page's thread for most of
 * each frame and stall whatever scrolls under the effect. The page packs each tick's particles into one buffer
 * and sends it; while the worker is still drawing, only the newest frame waits, so a slow worker skips frames
 * rather than falling behind. Elsewhere the page draws them itself.
 */
import { canDrawOffPage, WorkerCanvases } from "../../../design/worker_canvases";
import type { SvgPath } from "../svg/svg_path";
import type { FromParticleWorker, ToParticleWorker } from "./particle_messages";
import { packParticles } from "./particle_pack";
import { makeSpriteCanvas, type ParticleCanvas, paintLayer, Sprites } from "./particle_paint";
import type { Stage } from "./stage";

/** The particle canvases of one stage. */
export interface ParticleLayers {
  /** Draws the stage's particles as they are now. */
  paint(): void;
  dispose(): void;
}

/** Where frames go: the worker, or a stand-in for it. */
export interface ParticlePort {
  post(message: ToParticleWorker, transfer: Transferable[]): void;
}

/** The sprites of the stages drawn on the page, painted once per kind and colour for the life of the app. */
const pageSprites = new Sprites(makeSpriteCanvas);

class PageLayers implements ParticleLayers {
  private readonly _back: ParticleCanvas;
  private readonly _front: ParticleCanvas;

  constructor(
    private readonly _stage: Stage,
    back: HTMLCanvasElement | null,
    front: HTMLCanvasElement | null,
    private readonly _shapes: ReadonlyMap<string, SvgPath>,
  ) {
    this._back = { canvas: back, painted: false };
    this._front = { canvas: front, painted: false };
  }

  paint(): void {
    const stage = this._stage;
    paintLayer(this._back, stage.particles, false, stage, this._shapes, pageSprites);
    paintLayer(this._front, stage.particles, true, stage, this._shapes, pageSprites);
  }

  dispose(): void {}
}

/** The canvases and shape tables the worker holds, by their numbers there. */
export interface StageCanvases {
  readonly back: number;
  readonly front: number;
  readonly shapes: number;
}

/** The frames of one stage view on their way to the worker. */
export class WorkerLayers implements ParticleLayers {
  /** The buffer frames are packed into; none while the worker draws with it. */
  private _buffer: Float64Array | null = new Float64Array(0);
  /** The stage ticked while the worker was busy: it is drawn as it is then, as soon as the buffer is back. */
  private _behind = false;
  private _sentEmpty = false;
  private _disposed = false;

  constructor(
    readonly id: number,
    private readonly _stage: Stage,
    private readonly _port: ParticlePort,
    private readonly _canvases: StageCanvases,
    private readonly _shapeNames: readonly string[],
  ) {}

  paint(): void {
    if (this._disposed) return;
    if (this._buffer) this._send(this._buffer);
    else this._behind = true;
  }

  /** The worker has drawn a frame and given its buffer back. */
  painted(buffer: Float64Array): void {
    this._buffer = buffer;
    if (!this._behind || this._disposed) return;
    this._behind = false;
    this._send(buffer);
  }

  dispose(): void {
    this._disposed = true;
  }

  private _send(buffer: Float64Array): void {
    const stage = this._stage;
    const count = stage.particles.length;
    // Once the canvases are cleared, a stage without particles sends nothing.
    if (count === 0 && this._sentEmpty) return;
    this._sentEmpty = count === 0;
    const data = packParticles(stage.particles, this._shapeNames, buffer);
    this._buffer = null;
    const { back, front, shapes } = this._canvases;
    this._port.post({ t: "paint", painter: this.id, back, front, shapes, data, count, w: stage.w, h: stage.h }, [
      data.buffer,
    ]);
  }
}

/** The one particle worker of the app, started by the first stage view that draws there. */
class ParticleWorker implements ParticlePort {
  private readonly _worker = new Worker(new URL("./particle_worker.ts", import.meta.url), {
    type: "module",
    name: "particles",
  });
  private readonly _views = new Map<number, WorkerLayers>();
  private readonly _shapes = new WeakMap<ReadonlyMap<string, SvgPath>, number>();
  private _next = 0;
  private readonly _canvases = new WorkerCanvases(
    (message, transfer) => this.post(message, transfer),
    () => this._next++,
  );

  constructor() {
    this._worker.onmessage = ({ data }: MessageEvent<FromParticleWorker>) =>
      this._views.get(data.painter)?.painted(data.data);
  }

  post(message: ToParticleWorker, transfer: Transferable[]): void {
    this._worker.postMessage(message, transfer);
  }

  layers(
    stage: Stage,
    back: HTMLCanvasElement,
    front: HTMLCanvasElement,
    shapes: ReadonlyMap<string, SvgPath>,
  ): ParticleLayers {
    const canvases = {
      back: this._canvases.idOf(back),
      front: this._canvases.idOf(front),
      shapes: this._shapesId(shapes),
    };
    const view = new WorkerLayers(this._next++, stage, this, canvases, [...shapes.keys()]);
    this._views.set(view.id, view);
    return {
      paint: () => view.paint(),
      dispose: () => {
        view.dispose();
        this._views.delete(view.id);
        this._canvases.release(back);
        this._canvases.release(front);
      },
    };
  }

  private _shapesId(shapes: ReadonlyMap<string, SvgPath>): number {
    let id = this._shapes.get(shapes);
    if (id === undefined) {
      id = this._next++;
      this._shapes.set(shapes, id);
      this.post({ t: "shapes", id, shapes }, []);
    }
    return id;
  }
}

let worker: ParticleWorker | null = null;

/** The particle layers of a stage on a stage view's two canvases. */
export function particleLayers(
  stage: Stage,
  back: HTMLCanvasElement | null,
  front: HTMLCanvasElement | null,
  shapes: ReadonlyMap<string, SvgPath>,
): ParticleLayers {
  if (!back || !front || !canDrawOffPage()) return new PageLayers(stage, back, front, shapes);
  worker ??= new ParticleWorker();
  return worker.layers(stage, back, front, shapes);
}
