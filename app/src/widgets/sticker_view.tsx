/**
 * A sticker plays three loops and rests on its last frame; before it starts, with animations off and when
 * its file does not decode, its still stands in. Frames are decoded at the size shown (at most 240 device
 * pixels) and timed by their own durations against one clock, so a slow frame does not shift the next;
 * each view holds at most one decoded frame ahead. The files are shared by all views (the 12 most recent).
 *
 * Every start and stop raises the run number; a decoder opened for an older run is closed unused.
 */
import { useContext, useEffect, useRef, useState } from "react";
import { stickerAsset, stickerEmoji, stickerStillAsset } from "../data/chat/stickers";
import { useDevicePixelRatio, useReducedMotion } from "../design/platform_prefs";
import { useTickerMode } from "../design/ticker_mode";
import { useWords } from "../words/words";
import "./sticker_view.css";
import { type AnimatedImageSource, AnimatedImageSourceContext, type DecodedFrame, FramePlayer } from "./animated_image";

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

export const AnimatedImageScope = AnimatedImageSourceContext.Provider;
const stickerLoops = 3;

const round = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** `onFailed` hears that the picture did not load (an empty box of its size stands in). */
export function StickerStill({ name, size, onFailed }: { name: string; size: number; onFailed?: () => void }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === name) return <div style={{ width: size, height: size }} />;
  return (
    <img
      src={fromBase(stickerStillAsset(name))}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      onError={() => {
        setFailed(name);
        onFailed?.();
      }}
      className="z-sticker-still"
      style={{ width: size, height: size }}
    />
  );
}

export function StickerView({ name, size }: { name: string; size: number }) {
  const { trf } = useWords();
  const source = useContext(AnimatedImageSourceContext);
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

/** One sticker's runs: each opens the file at the size shown and plays it three times over. */
export class Player {
  private _run = 0;
  private _frames: FramePlayer | null = null;
  /** The size the run under way decodes at; null while stopped. */
  private _target: number | null = null;
  done = false;

  constructor(
    private readonly _name: string,
    private readonly _source: AnimatedImageSource,
    private readonly _canvas: () => HTMLCanvasElement | null,
    private readonly _onImage: (has: boolean) => void,
  ) {}

  /** Frames shown in the current run. */
  get shown(): number {
    return this._frames?.shown ?? 0;
  }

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
      this._frames = new FramePlayer(codec, stickerLoops, {
        draw: (frame) => this._draw(frame),
        failed: () => {
          if (run === this._run) this.stop();
        },
        ended: () => {
          this.done = true;
          this.stop();
        },
      });
      this._frames.play();
    } catch {
      // The still (or the last frame shown) stays.
      if (run === this._run) this._target = null;
    }
  }

  stop(): void {
    this._run++;
    this._target = null;
    this._frames?.close();
    this._frames = null;
  }

  private _draw(frame: DecodedFrame) {
    const canvas = this._canvas();
    const ctx = canvas?.getContext("2d");
    if (canvas && ctx) {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(frame.image, 0, 0, canvas.width, canvas.height);
    }
    this._onImage(true);
  }
}
