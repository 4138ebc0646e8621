/**
 * The pieces that show a running game: the turn ring and bar, the clock that redraws a view while a game runs,
 * the pot chip, the round buttons of the game bars, the carrom coin, the small mark of a game kind and the two
 * player badges of the in-room play panel. They read a game and its seats and never change them.
 */

import type { CSSProperties, ReactNode } from "react";
import type { GameSeat } from "../../data/games/game";
import { classNames } from "../../design/class_names";
import { type Color, cssColor } from "../../design/color";
import { Pressable } from "../../widgets/pressable";
import { useNow } from "../../widgets/use_now";
import { useWords, wordsDirection } from "../../words/words";
import { seatColour } from "./boards/seat_colours";
import { DiaAmount, GameIcon, SeatPicture } from "./game_parts";
import { seatName } from "./game_view_rules";
import "./game_play_parts.css";

/** The turn ring in a box of side `size`: the track, then the share left, clockwise from the top. */
export function TimeRing({
  size,
  fraction,
  stroke,
  color,
  track,
  glow,
}: {
  size: number;
  fraction: number;
  stroke: number;
  color: string;
  track?: string;
  glow?: string;
}) {
  const u = size / 44;
  const r = 20 * u;
  const length = 2 * Math.PI * r;
  const arc = (width: number, paint: string) => (
    <circle
      cx={size / 2}
      cy={size / 2}
      r={r}
      fill="none"
      stroke={paint}
      strokeWidth={width}
      strokeLinecap="round"
      strokeDasharray={`${fraction * length} ${length}`}
      transform={`rotate(-90 ${size / 2} ${size / 2})`}
    />
  );
  return (
    <svg aria-hidden="true" className="g-time-ring" width={size} height={size}>
      {track && <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={stroke * u} />}
      {fraction > 0 && glow && arc((stroke + 1) * u, glow)}
      {fraction > 0 && arc(stroke * u, color)}
    </svg>
  );
}

/** Only its builder redraws on the tick, not the view around it. */
export function GameTicking({ period, builder }: { period: number; builder: (now: number) => ReactNode }) {
  return builder(useNow(period));
}

export function GameTurnLine({ fraction, color }: { fraction: number; color: string }) {
  const width = `${Math.max(0, Math.min(1, fraction)) * 100}%`;
  return <div className="g-turn-line" style={{ width, background: color }} />;
}

export function GamePot({ amount, compact = false }: { amount: number; compact?: boolean }) {
  return (
    <span className={classNames("g-pot", compact && "g-pot-compact")}>
      <DiaAmount amount={amount} fontSize={compact ? 11.5 : 12.5} iconSize={compact ? 11 : 13} weight={800} />
    </span>
  );
}

const boldIcons: ReadonlySet<string> = new Set(["x", "fold", "chevd"]);

export function GameBarButton({
  icon,
  onTap,
  size,
  label,
  plain = false,
}: {
  icon: string;
  onTap: () => void;
  size: number;
  label: string;
  plain?: boolean;
}) {
  const { tr } = useWords();
  return (
    <Pressable onTap={onTap} label={tr(label)} className={classNames("g-bar-button", plain && "g-bar-plain")}>
      <span className="g-bar-disc" style={{ width: size, height: size }}>
        <GameIcon
          name={icon}
          size={(size * (plain ? 15 : 17)) / (plain ? 28 : 32)}
          stroke={boldIcons.has(icon) ? 2.4 : 2.2}
        />
      </span>
    </Pressable>
  );
}

const coinLooks: Readonly<Record<string, readonly [Color, Color, Color]>> = {
  w: [0xfffffdf6, 0xffe4d6b4, 0xffc9b88f],
  b: [0xff5a5a5a, 0xff161616, 0xff000000],
  q: [0xffff8a8a, 0xffb3101e, 0xb3ffffff],
};

export function CoinDot({ kind, size }: { kind: string; size: number }) {
  const [from, to, border] = coinLooks[kind] ?? coinLooks.q!;
  const side = kind === "q" ? size * 0.8 : size;
  const style = {
    width: side,
    height: side,
    background: `radial-gradient(circle at 35% 35%, ${cssColor(from)}, ${cssColor(to)})`,
    borderColor: cssColor(border),
  } as CSSProperties;
  return <span className="g-coin" style={style} />;
}

/** The 18 px mark of a game kind: a checker tile for snakes and ladders, a carrom coin for the others. */
export function GameTitleMark({ kind }: { kind: string }) {
  if (kind === "snl") {
    const cells = [];
    for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) if ((r + c) % 2 === 0) cells.push([r, c] as const);
    return (
      <svg aria-hidden="true" className="g-title-mark" width={18} height={18} viewBox="0 0 18 18">
        <clipPath id="g-snl-mark">
          <rect width={18} height={18} rx={5} />
        </clipPath>
        <g clipPath="url(#g-snl-mark)">
          <rect width={18} height={18} fill="#fff" />
          {cells.map(([r, c]) => (
            <rect key={`${r}-${c}`} x={c * 4.5} y={r * 4.5} width={4.5} height={4.5} fill="#36c57f" />
          ))}
        </g>
        <rect x={0.75} y={0.75} width={16.5} height={16.5} rx={4.25} fill="none" stroke="#12915a" strokeWidth={1.5} />
      </svg>
    );
  }
  return (
    <svg aria-hidden="true" className="g-title-mark" width={18} height={18} viewBox="0 0 18 18">
      <circle cx={9} cy={10} r={9} fill="rgb(0 0 0 / 25%)" filter="blur(1px)" />
      <circle cx={9} cy={9} r={9} fill="#fff" />
      <circle cx={9} cy={9} r={4.68} fill="#d8302c" />
      <circle cx={9} cy={9} r={3.78} fill="#fff" />
      <circle cx={9} cy={9} r={1.98} fill="#4cb043" />
    </svg>
  );
}

/**
 * A turn text and its clock, as "{name}’s turn · 0:25" on one line of a flex row: a long name gives way, cut at
 * its end, and the clock after it stays whole.
 */
export function TurnAndClock({ turn, clock }: { turn: string; clock: string }) {
  return (
    <>
      <span className="g-ellipsis">{turn}</span>
      <span className="g-turn-and-clock">{` · ${clock}`}</span>
    </>
  );
}

/** A carrom player of the in-room play panel; `flip` lays it out from the right. */
export function CarromPlayer({
  index,
  score,
  seat,
  turn,
  flip,
  left,
  queen,
}: {
  index: number;
  score: number;
  seat: GameSeat;
  turn: boolean;
  flip: boolean;
  left: number;
  queen: "" | "pending" | "covered";
}) {
  return (
    <div className={classNames("g-carrom-player", flip && "g-flip", seat.out && "g-out")} dir={flip ? "rtl" : "ltr"}>
      <span className="g-ringed-44">
        <SeatPicture person={seat.u} size={36} away={seat.away} />
        <TimeRing
          size={44}
          stroke={3.2}
          fraction={turn ? left : 1}
          color={turn ? "var(--z-brand)" : "var(--z-line)"}
          track="var(--z-line)"
        />
      </span>
      <div className="g-carrom-texts">
        <div className={classNames("g-carrom-name g-ellipsis", turn && "g-on-turn")} dir={wordsDirection(seat.u.name)}>
          {seat.u.name}
        </div>
        <div className="g-carrom-score">
          <CoinDot kind={index === 0 ? "w" : "b"} size={15} />
          <span>{score}</span>
          {queen !== "" && (
            <span className={queen === "pending" ? "g-half" : undefined}>
              <CoinDot kind="q" size={15} />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** A snakes-and-ladders player: the picture ringed in the seat colour, the square and the last roll. */
export function SnlPlayer({
  index,
  square,
  lastRoll,
  seat,
  turn,
  me,
  left,
}: {
  index: number;
  square: number;
  /** The die face of the seat's last roll, when it has one. */
  lastRoll?: ReactNode;
  seat: GameSeat;
  turn: boolean;
  me: boolean;
  left: number;
}) {
  const words = useWords();
  const { tr } = words;
  const name = seatName(words, seat.u);
  const colour = cssColor(seatColour(index));
  return (
    <div
      className={classNames("g-snl-player", seat.out && "g-out")}
      style={{ "--g-seat": colour } as CSSProperties}
      data-seat={index}
    >
      <span className={classNames("g-snl-face", turn && "g-snl-glow")}>
        <SeatPicture person={seat.u} size={44} away={seat.away} />
        <span className="g-snl-ring" />
        <span className="g-snl-inner-ring" />
        {turn && (
          <TimeRing
            size={44}
            fraction={left}
            stroke={3}
            color={colour}
            track="rgb(0 0 0 / 32%)"
            glow="rgb(255 255 255 / 90%)"
          />
        )}
        {lastRoll && <span className="g-snl-last">{lastRoll}</span>}
        <span className="g-snl-square">{square}</span>
      </span>
      <span
        className={classNames("g-snl-name g-ellipsis", turn && "g-on-turn")}
        dir={me ? undefined : wordsDirection(name)}
      >
        {me ? tr("You") : name}
      </span>
    </div>
  );
}

/** A player's card that rises 2 px on its turn, casting a shadow and showing its time line. */
export function GameTurnCard({
  active,
  radius,
  inset,
  line,
  children,
}: {
  active: boolean;
  radius: number;
  inset: string;
  line: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={classNames("g-turn-card", active && "g-turn-card-on")} style={{ borderRadius: radius }}>
      <div style={{ padding: inset }}>{children}</div>
      {active && <div className="g-turn-card-line">{line}</div>}
    </div>
  );
}
