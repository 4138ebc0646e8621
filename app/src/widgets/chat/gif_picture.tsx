/**
 * One GIF drawn with cover fit into the box it fills (`width` × `height`), played by our own frame player at the box's
 * device width: it pauses while the chat list or panel around it is dragged, while its page is covered and, with
 * reduced motion, after its first frame; it stops after `loops`. Where the browser cannot decode it frame by frame a
 * plain image stands in. `onFrame` hears the first frame of each picture (and the plain image's load).
 */
import { useContext, useEffect, useRef, useState } from "react";
import { useDevicePixelRatio, useReducedMotion } from "../../design/platform_prefs";
import { useTickerMode } from "../../design/ticker_mode";
import { AnimatedImageSourceContext, FramePlayer } from "../animated_image";
import { useChatScrolling } from "../chat_scrolling";

export interface GifPictureProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** The picture's own width over its height. */
  readonly ratio: number;
  readonly loops?: number;
  readonly onFrame?: () => void;
}

type Mode = "decoding" | "plain" | "failed";

const typeOf = (url: string) => (new URL(url, location.href).pathname.endsWith(".webp") ? "image/webp" : "image/gif");

/** The part of a frame of `ratio` that covers a box of `box` (width over height), centred. */
export function coverCrop(frameWidth: number, frameHeight: number, box: number) {
  const frame = frameWidth / frameHeight;
  if (frame > box) {
    const width = frameHeight * box;
    return { x: (frameWidth - width) / 2, y: 0, width, height: frameHeight };
  }
  const height = frameWidth / box;
  return { x: 0, y: (frameHeight - height) / 2, width: frameWidth, height };
}

const sizeOf = (image: CanvasImageSource) => {
  const { displayWidth, displayHeight } = image as VideoFrame;
  if (displayWidth) return { width: displayWidth, height: displayHeight };
  const { width, height } = image as HTMLCanvasElement;
  return { width: Number(width), height: Number(height) };
};

export function GifPicture({ url, width, height, ratio, loops = Number.POSITIVE_INFINITY, onFrame }: GifPictureProps) {
  const source = useContext(AnimatedImageSourceContext);
  const dpr = useDevicePixelRatio();
  const scrolling = useChatScrolling();
  const tickerOn = useTickerMode();
  const reduced = useReducedMotion();
  const canvas = useRef<HTMLCanvasElement>(null);
  const player = useRef<FramePlayer | null>(null);
  const [mode, setMode] = useState<Mode>("decoding");
  const [drawn, setDrawn] = useState(false);
  const target = Math.max(1, Math.round(width * dpr));
  const canvasHeight = Math.max(1, Math.round((target * height) / Math.max(width, 1)));
  const moving = tickerOn && !scrolling && !reduced;
  const heard = useRef({ onFrame, moving, reduced });
  heard.current = { onFrame, moving, reduced };

  useEffect(() => {
    let gone = false;
    setMode("decoding");
    setDrawn(false);
    const decodedHeight = Math.max(1, Math.round(target / ratio));
    const draw = (frame: { image: CanvasImageSource }) => {
      const el = canvas.current;
      const ctx = el?.getContext("2d");
      if (!el || !ctx) return;
      const { width: w, height: h } = sizeOf(frame.image);
      const crop = coverCrop(w, h, el.width / el.height);
      ctx.clearRect(0, 0, el.width, el.height);
      ctx.drawImage(frame.image, crop.x, crop.y, crop.width, crop.height, 0, 0, el.width, el.height);
    };
    const firstFrame = () => {
      setDrawn(true);
      heard.current.onFrame?.();
      // Without motion the first frame stays.
      if (heard.current.reduced) player.current?.pause();
    };
    void (async () => {
      let bytes: ArrayBuffer;
      try {
        bytes = await source.load(url);
      } catch {
        // A picture that cannot be read as bytes (a host without CORS, say) may still show as an image.
        if (!gone) setMode("plain");
        return;
      }
      try {
        const frames = await source.open(bytes, typeOf(url), target, decodedHeight);
        if (gone) {
          frames.close();
          return;
        }
        const made = new FramePlayer(frames, loops, { draw, firstFrame, failed: () => setMode("plain") });
        player.current = made;
        if (heard.current.moving || heard.current.reduced) made.play();
      } catch {
        if (!gone) setMode("plain");
      }
    })();
    return () => {
      gone = true;
      player.current?.close();
      player.current = null;
    };
  }, [url, target, ratio, loops, source]);

  useEffect(() => {
    const p = player.current;
    if (!p || p.shown === 0) return;
    if (moving) p.play();
    else p.pause();
  }, [moving]);

  if (mode === "failed") return null;
  if (mode === "plain") {
    return (
      <img
        className="z-gif-picture"
        src={url}
        alt=""
        aria-hidden="true"
        onLoad={() => heard.current.onFrame?.()}
        onError={() => setMode("failed")}
      />
    );
  }
  return (
    <canvas
      ref={canvas}
      className="z-gif-picture"
      width={target}
      height={canvasHeight}
      data-drawn={drawn}
      style={{ visibility: drawn ? "visible" : "hidden" }}
    />
  );
}
