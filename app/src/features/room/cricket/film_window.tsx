/**
 * A done ball's moment: its film plays at the card's full width, then shrinks into a framed window at the end
 * side while a banner with the outcome fades in beside it, and the score line slides in under it. The window's
 * clock runs from when this phone first saw the ball done ("_got"), so a card shown again resumes where the
 * room's clock stands, and a card seen long after shows the film's end at once. A tap plays the film again.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { cubicBezier } from "../../../design/curves";
import { useRtl } from "../../../design/direction";
import { filmLeadIn, filmRunOf, filmShrink } from "../../../protocol/cricket_film_time";
import { _n, _s, CkKit, CkPlayer } from "../../../protocol/cricket_match";
import type { JsonObject } from "../../../protocol/readers";
import { useWords } from "../../../words/words";
import { Score } from "./ball";
import { drawUntilDone, fitCanvas } from "./canvas";
import { CkFilm } from "./film/film";
import { FilmCache, filmKeyOf } from "./film_cache";
import { Lab } from "./kit";
import "./film_window.css";

const films = new FilmCache((key) => {
  const [batting, fielding] = CkKit.forTeams(key.room, key.broom);
  return new CkFilm(key.kind, key.take, batting, fielding, key.side);
});

/** The ball's film, built once per distinct ball and kept in the app's cache of 40. */
export function ckFilmOf(meta: JsonObject): CkFilm | null {
  const key = filmKeyOf(meta);
  return key ? films.film(key) : null;
}

/** The score bar's hold and the bot's wait after a ball read the same display time. */
export { ckFilmMs } from "../../../protocol/cricket_film_time";

const easeOut = cubicBezier(0, 0, 0.58, 1);
const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
const clamp01 = (x: number) => Math.max(0, Math.min(1, x));

interface Look {
  readonly label: string;
  readonly symbol: string;
  readonly word: string;
  readonly from: string;
  readonly to: string;
}

const looks: Readonly<Record<string, Look>> = {
  "4": { label: "Boundary", symbol: "4", word: "FOUR", from: "#1E40AF", to: "#3B82F6" },
  "5": { label: "Overthrows", symbol: "5", word: "FIVE", from: "#115E59", to: "#14B8A6" },
  "6": { label: "Maximum", symbol: "6", word: "SIX", from: "#5B21B6", to: "#DB2777" },
  OUT: { label: "Wicket", symbol: "W", word: "OUT", from: "#7F1D1D", to: "#EF4444" },
  DUCK: { label: "Wicket", symbol: "0", word: "DUCK", from: "#92400E", to: "#F59E0B" },
  "0": { label: "Dot ball", symbol: "0", word: "DOT", from: "#334155", to: "#64748B" },
};

export const lookOf = (meta: JsonObject, film: CkFilm): Look => looks[_s(meta.fx) || film.kind] ?? looks["4"]!;

/** The caption's first part, by the banner and the film's kind. */
export function captionOf(meta: JsonObject, film: CkFilm): { text: string; runs?: number } {
  const fx = _s(meta.fx);
  if (fx === "OUT") return { text: film.kind === "C" ? "Caught" : "Bowled" };
  if (fx === "DUCK") {
    if (_s(meta.k) === "") return { text: "Out for zero" };
    return { text: film.kind === "C" ? "Caught for 0" : "Bowled for 0" };
  }
  if (fx === "") return { text: "No run" };
  return { text: "runs", runs: _n(meta.runs) };
}

/** The film window's state at clock value v of a run of T seconds: film time, shrink and banner opacity. */
export function momentAt(v: number, length: number) {
  const total = filmRunOf(length);
  const w = v * total - filmLeadIn;
  return {
    t: Math.max(0, Math.min(w, length)),
    s: easeOutCubic(clamp01((w - length) / filmShrink)),
    banner: easeOut(clamp01((w - length - 0.2) / 0.45)),
  };
}

interface Clock {
  readonly from: number;
  readonly since: number;
}

/** The done ball's film window, then its score line sliding in; none when the ball has no film. */
export function ballMoment(meta: JsonObject): ReactNode | null {
  const film = ckFilmOf(meta);
  return film ? <Moment meta={meta} film={film} /> : null;
}

function Moment({ meta, film }: { meta: JsonObject; film: CkFilm }) {
  const { tr, trn, arabic } = useWords();
  const rtl = useRtl();
  const total = filmRunOf(film.length) * 1000;
  const [clock, setClock] = useState<Clock>(() => {
    const got = _n(meta._got);
    const elapsed = got >= 1 ? Date.now() - got : total + 1;
    return { from: clamp01(elapsed / total), since: Date.now() };
  });
  const [done, setDone] = useState(clock.from >= 1);
  const canvas = useRef<HTMLCanvasElement>(null);
  const banner = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const left = (1 - clock.from) * total;
    if (left <= 0) {
      setDone(true);
      return;
    }
    const timer = setTimeout(() => setDone(true), left);
    return () => clearTimeout(timer);
  }, [clock, total]);
  useEffect(
    () =>
      drawUntilDone(() => {
        const v = Math.min(1, clock.from + (Date.now() - clock.since) / total);
        const at = momentAt(v, film.length);
        paintMoment(canvas.current, film, at, rtl);
        if (banner.current) banner.current.style.opacity = String(at.banner);
        return v;
      }),
    [clock, film, total, rtl],
  );
  const look = lookOf(meta, film);
  const caption = captionOf(meta, film);
  const first = caption.runs !== undefined ? trn(caption.runs, "{n} run", "{n} runs") : tr(caption.text);
  return (
    <div className="z-ck-moment-col">
      <button
        type="button"
        className="z-ck-moment"
        data-look={look.word}
        style={{ background: `linear-gradient(to bottom right, ${look.from}, ${look.to})` }}
        onClick={() => {
          setDone(false);
          setClock({ from: filmLeadIn / filmRunOf(film.length), since: Date.now() });
        }}
      >
        <div ref={banner} className="z-ck-moment-banner" style={{ opacity: 0 }}>
          <Lab text={tr(look.label)} color="rgba(255, 255, 255, 0.82)" />
          <div className="z-ck-moment-big">
            <span className="z-ck-moment-symbol">{look.symbol}</span>
            <span className={arabic ? "z-ck-moment-word z-ck-ar" : "z-ck-moment-word"}>{tr(look.word)}</span>
          </div>
          {/* The name is a piece of its own: in Arabic a Latin name then keeps its place before the over and,
              when long, is cut at its end rather than losing its first letters. */}
          <div className="z-ck-moment-caption">
            <span>{`${first} · `}</span>
            <span className="z-ck-line z-ck-moment-name">{CkPlayer.of(meta.bat).name}</span>
            <span>{` · ${_s(meta.ov)}`}</span>
          </div>
        </div>
        <canvas ref={canvas} className="z-ck-moment-film" />
      </button>
      <div className={done ? "z-ck-slide z-ck-slide-in" : "z-ck-slide"}>
        <Score meta={meta} />
      </div>
    </div>
  );
}

/** Paints the film rectangle of one moment: the whole view shrinking to its end window, the frame to cover it. */
function paintMoment(canvas: HTMLCanvasElement | null, film: CkFilm, at: { t: number; s: number }, rtl: boolean): void {
  const fitted = fitCanvas(canvas);
  if (!fitted) return;
  const { ctx, width, height, ratio } = fitted;
  ctx.clearRect(0, 0, width, height);
  const { s, t } = at;
  const endW = 0.304 * width;
  const endX = rtl ? width - 0.654 * width - endW : 0.654 * width;
  const x = endX * s;
  const y = 0.128 * height * s;
  const w = width + (endW - width) * s;
  const h = height + (0.745 * height - height) * s;
  ctx.save();
  roundRect(ctx, x, y, w, h, 9 * s);
  ctx.clip();
  const scale = Math.max(w / CkFilm.width, h / CkFilm.height);
  ctx.translate(x + (w - CkFilm.width * scale) / 2, y + (h - CkFilm.height * scale) / 2);
  ctx.scale(scale, scale);
  const last = t >= film.length ? film.lastPicture(ratio * scale) : null;
  if (last) ctx.drawImage(last, 0, 0, CkFilm.width, CkFilm.height);
  else film.paint(ctx, t);
  ctx.restore();
  if (s > 0) {
    ctx.strokeStyle = `rgba(255, 255, 255, ${0.85 * s})`;
    ctx.lineWidth = 2;
    roundRect(ctx, x + 1, y + 1, w - 2, h - 2, 11 * s);
    ctx.stroke();
  }
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
}
