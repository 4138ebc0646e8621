/**
 * The planes over the open room's chat: each flight of the room crosses once from the right edge to beyond the
 * left, towing its banner and shedding coins and sparkles. The layer takes no touches. Catching is typing the
 * catch word in the chat; the layer only tells the user how it went.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import { planesProvider, soundsProvider } from "../../../../data/account_providers";
import { liveProvider, sessionProvider } from "../../../../data/providers";
import { coinSvg, svgDataUrl } from "../../../../design/art_svg";
import { frameLoop } from "../../../../design/frame_loop";
import { useDevicePixelRatio } from "../../../../design/platform_prefs";
import { useRead, useStore } from "../../../../state/react";
import { useStarted } from "../../../../state/use_started";
import { paintSparkle } from "../../../../widgets/message_row/sparkle";
import { toastProvider } from "../../../../widgets/toast";
import { nameIn } from "../../../../words/deleted_names";
import { useWords } from "../../../../words/words";
import { defaultBanner, PlaneBanner } from "./plane_banner";
import { coinBit, planeAt, sparkBit, spawnEvery, stepTrail, type TrailBit } from "./plane_motion";
import { PlaneShow } from "./plane_show";
import "./plane_layer.css";

/** The banner's width before it is measured, and between flights the last one measured. */
const firstBannerWidth = 300;
const bobMs = 1300;

export function PlaneLayer({ room }: { room: number; top?: number }) {
  const words = useWords();
  const planes = useRead(planesProvider);
  const live = useRead(liveProvider);
  const session = useRead(sessionProvider);
  const sounds = useRead(soundsProvider);
  const toast = useRead(toastProvider);
  const show = useStarted(
    () =>
      new PlaneShow({
        room,
        planes,
        live,
        me: () => session.value.username,
        play: (path) => sounds.play(path),
        toast: (english) => toast.show(english),
      }),
  );
  const { flight, count } = useStore(show);
  const layer = useRef<HTMLDivElement>(null);
  const banner = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  const [trail] = useState(() => new Trail());
  trail.ratio = ratio;
  trail.canvas = canvas;

  useEffect(() => {
    if (!flight) {
      trail.flight(null);
      return;
    }
    trail.flight({ pass: flight.pass, layer, banner });
  }, [flight, trail]);

  useEffect(() => {
    // The coin picture starts loading with the first layer of the run.
    coin();
    return () => trail.stop();
  }, [trail]);

  return (
    <div ref={layer} className="z-plane-layer" aria-hidden={flight ? undefined : true}>
      <canvas ref={canvas} className="z-plane-bits" />
      {flight && (
        <div
          ref={banner}
          key={count}
          className="z-plane-at"
          role="status"
          aria-live="polite"
          aria-label={words.trf("{name}'s plane is flying over! Type catch", {
            name: nameIn(words, flight.from.name, true),
          })}
        >
          <PlaneBanner from={flight.from} text={flight.msg || defaultBanner} coins={flight.pool} small={false} />
        </div>
      )}
    </div>
  );
}

interface Flying {
  readonly pass: number;
  readonly layer: RefObject<HTMLDivElement | null>;
  readonly banner: RefObject<HTMLDivElement | null>;
}

/** One coin picture for every layer of the run, drawn as an image once it has loaded. */
let coinPicture: HTMLImageElement | null = null;
function coin(): HTMLImageElement | null {
  if (coinPicture === null && typeof Image === "function") {
    const picture = new Image(64, 64);
    picture.src = svgDataUrl(coinSvg);
    coinPicture = picture;
  }
  return coinPicture?.complete && coinPicture.naturalWidth > 0 ? coinPicture : null;
}

/**
 * The current flight's motion and the particles, driven by the frame loop while a plane flies or a particle
 * lives. The banner is placed by writing its transform, not by a render per frame.
 */
class Trail {
  ratio = 1;
  canvas: RefObject<HTMLCanvasElement | null> = { current: null };
  private _bits: TrailBit[] = [];
  private _flying: (Flying & { start: number | null }) | null = null;
  private _bannerWidth = firstBannerWidth;
  private _spawn = 0;
  private _last: number | null = null;
  private _bobStart = 0;
  private _stop: (() => void) | null = null;

  flight(flying: Flying | null): void {
    this._flying = flying && { ...flying, start: null };
    if (flying) this._run();
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }

  private _run(): void {
    if (this._stop) return;
    this._last = null;
    this._stop = frameLoop.subscribe((now) => this._tick(now));
  }

  private _tick(now: number): void {
    const dt = this._last === null ? 1 / 60 : (now - this._last) / 1000;
    this._last = now;
    const box = this._flying?.layer.current ?? this.canvas.current?.parentElement ?? null;
    const size = box ? { w: box.clientWidth, h: box.clientHeight } : null;
    const flying = this._flying;
    if (flying && size) {
      flying.start ??= now;
      if (this._bobStart === 0) this._bobStart = now;
      const t = Math.min(1, (now - flying.start) / flying.pass);
      const phase = ((now - this._bobStart) / bobMs) % 2;
      const at = planeAt(size.w, this._bannerWidth, t, phase <= 1 ? phase : 2 - phase);
      const element = flying.banner.current;
      if (element) {
        element.style.transform = `translate(${at.x}px, ${at.y}px)`;
        // Measured from the second frame on; the first uses the last width.
        if (flying.start !== now && element.offsetWidth > 0) this._bannerWidth = element.offsetWidth;
      }
      if (t < 1) {
        this._spawn += dt;
        if (this._spawn > spawnEvery) {
          this._spawn = 0;
          const x = at.x + 20;
          const y = at.y + 34;
          this._bits.push(coinBit(x, y, Math.random));
          if (Math.random() < 0.45)
            this._bits.push(sparkBit(x + Math.random() * 30 + 10, y + Math.random() * 22 - 8, Math.random));
        }
      }
    }
    this._bits = stepTrail(this._bits, dt * 60, size ? size.h : null);
    this._paint(size);
    if (this._bits.length === 0 && !this._flying) this.stop();
  }

  private _paint(size: { w: number; h: number } | null): void {
    const canvas = this.canvas.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx || !size) return;
    const w = Math.round(size.w * this.ratio);
    const h = Math.round(size.h * this.ratio);
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    ctx.clearRect(0, 0, size.w, size.h);
    const picture = coin();
    for (const bit of this._bits) {
      const fade = bit.age <= bit.life - 22 ? 1 : Math.min(1, Math.max(0, (bit.life - bit.age) / 22));
      if (bit.star) {
        paintSparkle(ctx, bit.x, bit.y, bit.size * (1 - (bit.age / bit.life) * 0.4), fade * 0.95);
      } else if (picture) {
        ctx.save();
        ctx.globalAlpha = fade;
        ctx.translate(bit.x, bit.y);
        ctx.rotate(bit.angle);
        ctx.drawImage(picture, -bit.size / 2, -bit.size / 2, bit.size, bit.size);
        ctx.restore();
      }
    }
  }
}
