/**
 * Animated pictures decoded frame by frame with the browser's `ImageDecoder`, at the size they are shown.
 * A plain image element can neither count loops, rest on the last frame nor pause, which the sticker view
 * and the chat's GIFs need. `FramePlayer` times the frames of one opened picture: paused it holds its frame,
 * after its loops it rests on the last one.
 */
import { createContext } from "react";

export interface DecodedFrame {
  readonly image: CanvasImageSource;
  /** Milliseconds this frame stays on screen. */
  readonly duration: number;
  close(): void;
}

export interface AnimatedFrames {
  readonly frameCount: number;
  /** How often the file asks to be played after the first time; Infinity for ever. */
  readonly repetitionCount?: number;
  /** The next frame, wrapping round after the last one. */
  next(): Promise<DecodedFrame>;
  close(): void;
}

export interface AnimatedImageSource {
  load(path: string): Promise<ArrayBuffer>;
  /** Decodes at `size` pixels wide, and `height` high (square when not given). */
  open(bytes: ArrayBuffer, type: string, size: number, height?: number): Promise<AnimatedFrames>;
}

export const browserImageSource: AnimatedImageSource = {
  async load(path) {
    const answer = await fetch(path);
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
    return answer.arrayBuffer();
  },

  async open(bytes, type, size, height = size) {
    if (typeof ImageDecoder === "undefined") throw new Error("no ImageDecoder");
    const decoder = new ImageDecoder({ data: bytes, type, desiredWidth: size, desiredHeight: height });
    try {
      await decoder.tracks.ready;
      const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 0;
      if (frameCount < 1) throw new Error("no frames");
      let index = 0;
      return {
        frameCount,
        repetitionCount: decoder.tracks.selectedTrack?.repetitionCount ?? 0,
        async next() {
          const { image } = await decoder.decode({ frameIndex: index });
          index = (index + 1) % frameCount;
          return { image, duration: (image.duration ?? 0) / 1000, close: () => image.close() };
        },
        close: () => decoder.close(),
      };
    } catch (error) {
      decoder.close();
      throw error;
    }
  },
};

/** Where the GIF views load and decode their pictures; tests put a fake here. */
export const AnimatedImageSourceContext = createContext<AnimatedImageSource>(browserImageSource);

export interface FramePlayerHooks {
  /** Puts a frame on screen; the player closes it afterwards. */
  readonly draw: (frame: DecodedFrame) => void;
  /** Once, when the first frame is on screen. */
  readonly firstFrame?: () => void;
  /** Decoding failed; what is on screen stays. */
  readonly failed?: () => void;
  /** Once, when the last loop has ended. */
  readonly ended?: () => void;
}

/**
 * Plays an opened picture `loops` times (at most what the file asks for) by the frames' own durations against
 * one clock, so a slow frame does not shift the next, holding at most one decoded frame ahead. Every pause and
 * close raises the run number; late work of an older run releases its frame and stops.
 */
export class FramePlayer {
  private _run = 0;
  private _pending: DecodedFrame | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _clock = 0;
  private _due = 0;
  private _shown = 0;
  private _playing = false;
  private _closed = false;
  private readonly _limit: number;

  constructor(
    private readonly _frames: AnimatedFrames,
    loops: number,
    private readonly _hooks: FramePlayerHooks,
  ) {
    const asked = 1 + (_frames.repetitionCount ?? Number.POSITIVE_INFINITY);
    this._limit = _frames.frameCount * Math.max(1, Math.min(loops, asked));
  }

  /** Whether the last loop has ended. */
  get done(): boolean {
    return this._shown >= this._limit;
  }

  /** Frames shown so far. */
  get shown(): number {
    return this._shown;
  }

  play(): void {
    if (this._playing || this._closed || this.done) return;
    this._playing = true;
    const run = ++this._run;
    this._clock = performance.now();
    this._due = 0;
    this._decode(run);
  }

  pause(): void {
    this._playing = false;
    this._run++;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._pending?.close();
    this._pending = null;
  }

  close(): void {
    this.pause();
    this._closed = true;
    this._frames.close();
  }

  private _decode(run: number) {
    this._frames.next().then(
      (frame) => {
        if (run !== this._run) {
          frame.close();
          return;
        }
        this._pending = frame;
        const wait = this._due - (performance.now() - this._clock);
        if (wait < 0.001) this._show(run);
        else this._timer = setTimeout(() => this._show(run), wait);
      },
      () => {
        if (run !== this._run) return;
        this.pause();
        this._hooks.failed?.();
      },
    );
  }

  private _show(run: number) {
    const frame = this._pending;
    if (!frame || run !== this._run) return;
    this._pending = null;
    this._timer = null;
    this._hooks.draw(frame);
    frame.close();
    this._shown++;
    if (this._shown === 1) this._hooks.firstFrame?.();
    this._due = performance.now() - this._clock + frame.duration;
    if (!this.done) this._decode(run);
    else {
      this.pause();
      this._hooks.ended?.();
    }
  }
}
