/**
 * The pieces the in-room strips and panels share: the panel's box under the mics, the strip's top line, the
 * open-seat mark, the ringed and the seated faces, the strip's wide button and the result panel's round button, and
 * the play panel's top bar.
 */
import { type ReactNode, useRef } from "react";
import type { Game, GameSeat } from "../../data/games/game";
import { kindName } from "../../data/games/game_line";
import { classNames } from "../../design/class_names";
import { AnimatedSize } from "../../widgets/animated_size";
import { useFocusKeptIn } from "../../widgets/focus_trap";
import { Pressable } from "../../widgets/pressable";
import { useWords } from "../../words/words";
import { EntryText, GameIcon, OpenSeat, SeatPicture, seatSaid } from "./game_parts";
import { GameBarButton, GamePot, GameTitleMark } from "./game_play_parts";
import { showGameRules } from "./game_rules_sheet";
import "./strip_parts.css";

/**
 * The room's game panel under the mics, its height following the strip's. Its controls come and go under the
 * focus (the Join pill once joined, Open and Fold as the strip opens and folds): the panel then takes the focus,
 * and Tab goes on from there. Never a control of its own, which a next Enter would press unasked.
 */
export function RoomPanelBox({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useFocusKeptIn(box);
  return (
    <div ref={box} className="g-room-panel" tabIndex={-1}>
      <AnimatedSize>{children}</AnimatedSize>
    </div>
  );
}

export function GameStripLine() {
  return <div className="g-strip-line" />;
}

export function OpenMark({ size }: { size: number }) {
  return (
    <span className="g-open-mark">
      <OpenSeat size={size} />
    </span>
  );
}

export function Ringed({ size, children }: { size: number; children: ReactNode }) {
  return (
    <span className="g-ringed" style={{ width: size + 4, height: size + 4 }}>
      {children}
    </span>
  );
}

/**
 * The folded strip's faces: every taken seat in order, then one open-seat mark when a seat is open, each drawn over
 * the one before. Only faces show who sits, so each says its player's name, or that a seat is open.
 */
export function FaceStack({ seats, open }: { seats: readonly Pick<GameSeat, "u" | "away">[]; open: boolean }) {
  const { tr } = useWords();
  const items = [...seats, ...(open ? [null] : [])];
  const width = items.length === 0 ? 0 : (items.length - 1) * 24 + 32;
  return (
    <span className="g-face-stack" style={{ width }}>
      {items.map((seat, k) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: deleted players share the empty name
          key={k}
          className="g-face-stack-at"
          style={{ insetInlineStart: k * 24 }}
          {...seatSaid(seat?.u ?? null, tr)}
        >
          <Ringed size={28}>
            {seat ? <SeatPicture person={seat.u} size={28} away={seat.away} /> : <OpenMark size={28} />}
          </Ringed>
        </span>
      ))}
    </span>
  );
}

export function SeatFace({ seat, host, size }: { seat: GameSeat; host: boolean; size: number }) {
  const { tr } = useWords();
  return (
    <span className={classNames("g-seat-face", host && "g-seat-host")} style={{ width: size + 5, height: size + 5 }}>
      <span className="g-seat-face-ring">
        <span className="g-seat-face-inner">
          <SeatPicture person={seat.u} size={size - 4} away={seat.away} />
        </span>
      </span>
      {host && <span className="g-host-badge">{tr("HOST")}</span>}
    </span>
  );
}

/** A strip's action; one that takes no tap for now stays a button in its place, said disabled. */
export function StripButton({
  label,
  onTap,
  enabled = true,
  primary = false,
  soft = false,
  icon,
  amount,
}: {
  label: string;
  onTap: () => void;
  enabled?: boolean;
  primary?: boolean;
  soft?: boolean;
  icon?: string;
  amount?: number;
}) {
  const { tr } = useWords();
  return (
    <Pressable
      onTap={onTap}
      enabled={enabled}
      className={classNames(
        "g-strip-button",
        primary ? "g-strip-primary" : soft ? "g-strip-soft" : "g-strip-plain",
        !enabled && "g-strip-off",
      )}
    >
      {icon && <GameIcon name={icon} size={16} stroke={2.1} />}
      <LabelAndAmount label={tr(label)} amount={amount} size={14} />
    </Pressable>
  );
}

export function RoundButton({
  label,
  onTap,
  primary = false,
  amount,
}: {
  label: string;
  onTap?: () => void;
  primary?: boolean;
  amount?: number;
}) {
  const { tr } = useWords();
  return (
    <Pressable
      onTap={onTap}
      className={classNames("g-round-button", primary ? "g-strip-primary" : "g-strip-plain", !onTap && "g-strip-off")}
    >
      <LabelAndAmount label={tr(label)} amount={amount} size={13} />
    </Pressable>
  );
}

function LabelAndAmount({ label, amount, size }: { label: string; amount: number | undefined; size: number }) {
  return (
    <>
      <span className="g-ellipsis">{label}</span>
      {amount !== undefined && (
        <>
          <span>·</span>
          <EntryText amount={amount} size={size} />
        </>
      )}
    </>
  );
}

/** The play panel's bar: close and rules, the game's name and its pot, and fold. */
export function GameBar({
  game,
  onClose,
  onFold,
  sound,
}: {
  game: Game;
  onClose: () => void;
  onFold: () => void;
  /** Carrom's sound switch, once game sounds exist. */
  sound?: ReactNode;
}) {
  const words = useWords();
  const amount = game.state === "play" || game.state === "done" ? game.prize : game.pot;
  return (
    <div className="g-bar">
      <GameBarButton icon="x" label="Close" size={32} onTap={onClose} />
      <GameBarButton icon="q" label="Rules" size={32} onTap={() => void showGameRules(game.kind)} />
      <div className="g-bar-title">
        <GameTitleMark kind={game.kind} />
        <span className={classNames("g-bar-name g-ellipsis", game.kind === "snl" && "g-bar-name-snl")}>
          {kindName(words, game.kind)}
        </span>
        {amount > 0 && <GamePot amount={amount} />}
      </div>
      {game.kind === "carrom" && sound}
      <GameBarButton icon="fold" label="Fold" size={32} onTap={onFold} />
    </div>
  );
}
