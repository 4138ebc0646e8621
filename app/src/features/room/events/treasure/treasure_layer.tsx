/**
 * The layer in which a room plays its treasure show, around the room's whole content. When a burst is coming it
 * darkens the room and counts down; at zero it bursts the diamond, shakes the room and throws coins and sparkles;
 * then it shows the user's own result, and "Collect" hands the prize to the room's prize notices. The clock lives
 * in a `ShowRun`, stepped by the shared frame loop only while a show or particles exist; a result that arrives
 * before the burst, or in the 950 ms after it, waits for that moment. Everything late is dropped once the layer
 * is gone.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { treasureProvider } from "../../../../data/account_providers";
import { fmtCoins } from "../../../../data/core/fmt_coins";
import { prizeNotesProvider } from "../../../../data/events/prizes/prize_notes";
import { shownTreasureRoomsProvider } from "../../../../data/events/treasure/shown_rooms";
import type { TreasureResult, TreasureShow } from "../../../../data/events/treasure/treasure_state";
import { sessionProvider } from "../../../../data/providers";
import { coinSvg, gemSvg, svgDataUrl } from "../../../../design/art_svg";
import { cssColor } from "../../../../design/color";
import { frameLoop } from "../../../../design/frame_loop";
import { usePalette } from "../../../../design/palette_scope";
import { useReducedMotion } from "../../../../design/platform_prefs";
import { wholeOr } from "../../../../protocol/readers";
import { useContainer, useRead, useWatch } from "../../../../state/react";
import { dayText, diamondNames, prizeName, shadesOf } from "../../../../widgets/prizes/prize_names";
import { Unseen } from "../../../../widgets/unseen";
import { useWords, type Words } from "../../../../words/words";
import { TreasureResultCard } from "./treasure_result";
import {
  afterBurstMs,
  autoCloseMs,
  type Bit,
  burstBits,
  countdownLook,
  frameStep,
  joinedAt,
  shakeAt,
  shakeMs,
  stepBits,
} from "./treasure_show";
import { paintStage } from "./treasure_stage";
import "./treasure.css";

/** The show's clock; the layer steps it once per frame. */
export class ShowRun {
  show: TreasureShow | null = null;
  elapsed = 0;
  burstAge = -1;
  bits: Bit[] = [];
  private _startElapsed = 0;
  private _tickAtShow: number | null = null;
  private _lastTick = 0;

  /** Takes a show unless it is the one playing; false when nothing changed. */
  take(show: TreasureShow, now: number): boolean {
    if (this.show?.burstAt === show.burstAt) return false;
    this.bits = [];
    this._startElapsed = joinedAt(show, now);
    this.elapsed = this._startElapsed;
    this._tickAtShow = null;
    this.show = show;
    this.burstAge = -1;
    return true;
  }

  /** One frame at `time` (ms of the frame clock); `burst` runs once when the countdown reaches zero. */
  tick(time: number, burst: () => void): "ended" | "running" | "still" {
    const f = frameStep(this._lastTick, time);
    this._lastTick = time;
    let ended = false;
    if (this.show) {
      this._tickAtShow ??= time;
      this.elapsed = this._startElapsed + (time - this._tickAtShow) / 1000;
      if (this.burstAge < 0 && this.elapsed >= this.show.ms / 1000) burst();
      if (this.burstAge >= 0) this.burstAge += f / 60;
    }
    this.bits = stepBits(this.bits, f);
    if (this.show && this.burstAge > 1) {
      this.show = null;
      this.burstAge = -1;
      ended = true;
    }
    if (!this.show && this.bits.length === 0) {
      this._lastTick = 0;
      return "still";
    }
    return ended ? "ended" : "running";
  }
}

const pictures = new Map<string, HTMLImageElement>();

/** A shared picture of an SVG text, or none while it loads. */
function pictureOf(svg: string): HTMLImageElement | null {
  let picture = pictures.get(svg);
  if (!picture && typeof Image === "function") {
    picture = new Image(300, 300);
    picture.src = svgDataUrl(svg);
    pictures.set(svg, picture);
  }
  return picture?.complete && picture.naturalWidth > 0 ? picture : null;
}

/** The prize note a collected result publishes. */
export function collectNote(
  words: Pick<Words, "tr" | "trf" | "trn" | "keepSigns">,
  result: TreasureResult,
  coins: number,
) {
  const prize = result.prize!;
  const isCoins = prize.kind === "coins";
  return {
    itemKind: prize.kind,
    itemValue: prize.value,
    headline: isCoins
      ? words.keepSigns(`+${fmtCoins(prize.amount)} ${words.trn(prize.amount, "coin", "coins")}`)
      : `${prizeName(words, prize.kind, prize.value)} · ${dayText(words, prize.days)}`,
    detail: isCoins
      ? words.trf("Added to your wallet · you have {n}", { n: fmtCoins(coins) })
      : words.tr("In your wallet: Gifts › Wallet, to use or send"),
    level: result.level,
  };
}

export function TreasureLayer({ room, children }: { room: number; children: ReactNode }) {
  const c = useContainer();
  const words = useWords();
  const palette = usePalette();
  const calm = useReducedMotion();
  const treasure = useRead(treasureProvider);
  const show = useWatch(treasureProvider, (state) => state.shows.get(room) ?? null);
  const run = useRef(new ShowRun()).current;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState<TreasureResult | null>(null);
  const [entrance, setEntrance] = useState(1);
  const [shake, setShake] = useState<readonly [number, number]>([0, 0]);
  const live = useRef({
    on: true,
    // Results wait their turn: one big gift can burst two diamonds, and each result is the user's own.
    waiting: [] as TreasureResult[],
    shown: null as TreasureResult | null,
    afterBurst: 0,
    autoClose: 0,
    stop: () => {},
    // The card's entrance and the shake, each stopped when done or when the layer goes.
    stopEntrance: () => {},
    stopShake: () => {},
  });
  const calmRef = useRef(calm);
  calmRef.current = calm;

  const showResult = (result: TreasureResult) => {
    const state = live.current;
    state.shown = result;
    setShown(result);
    clearTimeout(state.autoClose);
    if (!result.prize) state.autoClose = window.setTimeout(closeResult, autoCloseMs);
    if (calmRef.current) {
      setEntrance(1);
      return;
    }
    const start = performance.now();
    state.stopEntrance();
    const stop = frameLoop.subscribe((now) => {
      const v = Math.min(1, (now - start) / 500);
      setEntrance(v);
      if (v >= 1) stop();
    });
    state.stopEntrance = stop;
    setEntrance(0);
  };
  /** The next waiting result, once no card is up and no burst is coming or just past. */
  const showNext = () => {
    const state = live.current;
    if (!state.on || state.shown || (run.show && (run.burstAge < 0 || state.afterBurst !== 0))) return;
    const next = state.waiting.shift();
    if (next) showResult(next);
  };
  const closeResult = () => {
    const state = live.current;
    clearTimeout(state.autoClose);
    state.shown = null;
    if (!state.on) return;
    setShown(null);
    showNext();
  };

  const burst = () => {
    run.burstAge = 0;
    treasure.burst(room);
    const state = live.current;
    state.afterBurst = window.setTimeout(() => {
      state.afterBurst = 0;
      showNext();
    }, afterBurstMs);
    if (calmRef.current) return;
    const rect = box.current?.getBoundingClientRect();
    run.bits = burstBits((rect?.width ?? 0) / 2, (rect?.height ?? 0) / 2, Math.random);
    const start = performance.now();
    state.stopShake();
    const stop = frameLoop.subscribe((now) => {
      const v = (now - start) / shakeMs;
      setShake(shakeAt(v));
      if (v >= 1) stop();
    });
    state.stopShake = stop;
  };

  const paint = () => {
    const g = canvas.current?.getContext("2d");
    const rect = box.current?.getBoundingClientRect();
    if (!g || !rect) return;
    const ratio = devicePixelRatio || 1;
    const w = Math.round(rect.width * ratio);
    const h = Math.round(rect.height * ratio);
    if (canvas.current!.width !== w || canvas.current!.height !== h) {
      canvas.current!.width = w;
      canvas.current!.height = h;
    }
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintStage(g, rect.width, rect.height, {
      level: run.show?.level ?? 0,
      t: run.show ? run.elapsed : null,
      ms: run.show?.ms ?? 0,
      age: run.burstAge,
      bits: run.bits,
      gem: pictureOf(gemSvg(run.show?.level ?? 0)),
      coin: pictureOf(coinSvg),
    });
  };

  const startTicker = () => {
    const state = live.current;
    state.stop();
    const stop = frameLoop.subscribe((time) => {
      const step = run.tick(time, burst);
      paint();
      redraw();
      if (step === "still") {
        stop();
        state.stop = () => {};
      }
    });
    state.stop = stop;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new show of the room is the only reason to start.
  useEffect(() => {
    if (!show || !live.current.on) return;
    if (!run.take(show, Date.now())) return;
    // A card the new countdown hides comes back after its burst.
    const state = live.current;
    if (state.shown) state.waiting.unshift(state.shown);
    state.shown = null;
    setShown(null);
    redraw();
    startTicker();
  }, [show]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the layer's room is fixed for its life.
  useEffect(() => {
    const state = live.current;
    state.on = true;
    const rooms = c.read(shownTreasureRoomsProvider);
    rooms.set(new Set([...rooms.value, room]));
    const stopResults = treasure.results.listen((result) => {
      if (!state.on || result.room !== room || result.away) return;
      state.waiting.push(result);
      showNext();
    });
    return () => {
      state.on = false;
      const left = new Set(rooms.value);
      left.delete(room);
      rooms.set(left);
      stopResults();
      clearTimeout(state.afterBurst);
      clearTimeout(state.autoClose);
      state.stop();
      state.stopEntrance();
      state.stopShake();
    };
  }, [room, treasure]);

  const collect = (result: TreasureResult) => {
    closeResult();
    const coins = wholeOr(c.read(sessionProvider).value.me.coins, 0);
    c.read(prizeNotesProvider).add(collectNote(words, result, coins));
  };

  const playing = run.show !== null || run.bits.length > 0;
  const look = run.show ? countdownLook(run.show.ms, run.elapsed, run.burstAge) : null;
  const shade = run.show ? shadesOf(run.show.level)[2]! : 0;
  const diamond = run.show ? words.tr(diamondNames[run.show.level]!).toLowerCase() : "";
  return (
    <div className="z-trl" ref={box}>
      <div
        className="z-trl-content"
        style={shake[0] || shake[1] ? { transform: `translate(${shake[0]}px, ${shake[1]}px)` } : undefined}
      >
        {children}
      </div>
      {playing ? (
        <div
          className="z-trl-stage"
          role="status"
          aria-live="polite"
          data-treasure-show={run.show ? (run.burstAge < 0 ? "countdown" : "burst") : "settling"}
        >
          {/* A reader says what changes in the region: the sentence, where the disc's digits alone were said. */}
          {look && run.burstAge < 0 ? (
            <Unseen text={words.trf("The {diamond} bursts in {n} seconds", { diamond, n: look.seconds })} />
          ) : null}
          <canvas ref={canvas} className="z-trl-canvas" />
          {look ? (
            <div className="z-trl-count" style={{ opacity: look.opacity, transform: `translate(-50%, ${look.dy}px)` }}>
              <div
                aria-hidden="true"
                className="z-trl-disc"
                style={{ boxShadow: `0 0 24px ${cssColor((shade & 0xffffff) | 0x59000000)}` }}
              >
                <svg className="z-trl-ring" viewBox="0 0 58 58" aria-hidden="true">
                  <circle cx={29} cy={29} r={25} fill="none" stroke="#ffffff24" strokeWidth={3} />
                  <circle
                    cx={29}
                    cy={29}
                    r={25}
                    fill="none"
                    stroke={look.hurry ? cssColor(palette.brand) : "#fff"}
                    strokeWidth={3}
                    strokeLinecap="round"
                    strokeDasharray={`${2 * Math.PI * 25 * look.fraction} ${2 * Math.PI * 25}`}
                    transform="rotate(-90 29 29)"
                  />
                </svg>
                <span className="z-trl-seconds" data-treasure-seconds="" style={{ transform: `scale(${look.scale})` }}>
                  {look.seconds}
                </span>
              </div>
              <div className="z-trl-everyone">{words.tr("Everyone in the room can win")}</div>
            </div>
          ) : null}
        </div>
      ) : null}
      {shown ? (
        <TreasureResultCard result={shown} entrance={entrance} onCollect={() => collect(shown)} onClose={closeResult} />
      ) : null}
    </div>
  );
}
