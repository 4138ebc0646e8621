/**
 * A sticker plays three loops and rests on its last frame; before it starts, with animations off and when
 * its file does not decode, its still stands in. Frames are decoded at the size shown (at most 240 device
 * pixels) and timed by their own durations against one clock, so a slow frame does not shift the next;
 * each view holds at most one decoded frame ahead. The files are shared by all views (the 12 most recent).
 *
 * Every start and stop raises the run number; late work of an older run (a frame, a decoder, a timer)
 * releases what it holds and stops.
 */
import { createContext, useContext, useEffect, useRef, useState } from "react";
import { stickerAsset, stickerEmoji, stickerStillAsset } from "../data/stickers";
import { useDevicePixelRatio, useReducedMotion } from "../design/platform_prefs";
import { useTickerMode } from "../design/ticker_mode";
import { useWords } from "../words/words";
import "./sticker_view.css";
import { type AnimatedFrames, type AnimatedImageSource, browserImageSource, type DecodedFrame } from "./animated_image";

/** Asset paths are relative to the app's base address. */
const fromBase = (path: string) => `${import.meta.env.BASE_URL}${path}`;

const fileLimit = 12;
const files = new Map<string, Promise<ArrayBuffer>>();

/** The bytes of a sticker's file, shared between views; the least recently used of 13 is dropped. */
export function stickerFile(name: string, source: AnimatedImageSource): Promise<ArrayBuffer> {
  let entry = files.get(name);
  files.delete(name);
  entry ??= source.load(fromBase(stickerAsset(name)));
  // A failed load stays as a failed result until it is dropped, like any other.
  entry.catch(() => {});
  files.set(name, entry);
  if (files.size > fileLimit) files.delete(files.keys().next().value!);
  return entry;
}

/** Names of the shared files, oldest first (for tests). */
export const stickerFiles = () => [...files.keys()];

const SourceContext = createContext<AnimatedImageSource>(browserImageSource);
export const AnimatedImageScope = SourceContext.Provider;

const round = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

export function StickerStill({ name, size }: { name: string; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === name) return <div style={{ width: size, height: size }} />;
  return (
    <img
      src={fromBase(stickerStillAsset(name))}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      onError={() => setFailed(name)}
      className="z-sticker-still"
      style={{ width: size, height: size }}
    />
  );
}

export function StickerView({ name, size }: { name: string; size: number }) {
  const { trf } = useWords();
  const source = useContext(SourceContext);
  const ratio = useDevicePixelRatio();
  const tickerOn = useTickerMode();
  const reduced = useReducedMotion();
  const animate = tickerOn && !reduced;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [hasImage, setHasImage] = useState(false);
  const player = useRef<Player | null>(null);
  const target = Math.min(240, round(size * ratio));

  const wanted = useRef({ animate, target });
  wanted.current = { animate, target };

  // One player per name: a new name drops the old one's frame and plays the new sticker from its still.
  useEffect(() => {
    const p = new Player(name, source, () => canvas.current, setHasImage);
    player.current = p;
    if (wanted.current.animate) p.start(wanted.current.target);
    return () => {
      p.stop();
      setHasImage(false);
    };
  }, [name, source]);

  useEffect(() => {
    const p = player.current;
    if (!p) return;
    if (animate) p.start(target);
    else p.stop();
  }, [animate, target]);

  return (
    <div
      role="img"
      aria-label={trf("Sticker {emoji}", { emoji: stickerEmoji(name) })}
      className="z-sticker"
      style={{ width: size, height: size }}
    >
      <canvas
        ref={canvas}
        width={target}
        height={target}
        style={{ width: size, height: size, display: hasImage ? "block" : "none" }}
      />
      {hasImage ? null : <StickerStill name={name} size={size} />}
    </div>
  );
}

/** The frame timing of one sticker; `shown` counts the frames of the current run. */
export class Player {
  private _run = 0;
  private _codec: AnimatedFrames | null = null;
  private _pending: DecodedFrame | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _clock = 0;
  private _due = 0;
  /** The size the run under way decodes at; null while stopped. */
  private _target: number | null = null;
  shown = 0;
  done = false;

  constructor(
    private readonly _name: string,
    private readonly _source: AnimatedImageSource,
    private readonly _canvas: () => HTMLCanvasElement | null,
    private readonly _onImage: (has: boolean) => void,
  ) {}

  /** Plays from the first frame; a run already under way at that size goes on. */
  async start(target: number): Promise<void> {
    if (this.done || this._target === target) return;
    this.stop();
    this._target = target;
    const run = ++this._run;
    try {
      const bytes = await stickerFile(this._name, this._source);
      const codec = await this._source.open(bytes, "image/webp", target);
      if (run !== this._run) {
        codec.close();
        return;
      }
      this._codec = codec;
      this.shown = 0;
      this._due = 0;
      this._clock = performance.now();
      this._decode(run);
    } catch {
      // The still (or the last frame shown) stays.
      if (run === this._run) this._target = null;
    }
  }

  stop(): void {
    this._run++;
    this._target = null;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._pending?.close();
    this._pending = null;
    this._codec?.close();
    this._codec = null;
  }

  private _decode(run: number) {
    const codec = this._codec;
    if (!codec) return;
    codec.next().then(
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
        if (run === this._run) this.stop();
      },
    );
  }

  private _show(run: number) {
    const frame = this._pending;
    const codec = this._codec;
    if (!frame || !codec || run !== this._run) return;
    this._pending = null;
    this._timer = null;
    const canvas = this._canvas();
    const ctx = canvas?.getContext("2d");
    if (canvas && ctx) {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(frame.image, 0, 0, canvas.width, canvas.height);
    }
    frame.close();
    this._onImage(true);
    this.shown++;
    this._due = performance.now() - this._clock + frame.duration;
    if (this.shown < 3 * codec.frameCount) this._decode(run);
    else {
      this.done = true;
      this.stop();
    }
  }
}
