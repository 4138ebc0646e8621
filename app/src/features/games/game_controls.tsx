/**
 * The controls the game sheets are made of: the action button and the pill, the row card and its rows, the
 * labels above a group, the info note, the head of a game sheet, the segmented choice and the entry tiles.
 * Stateless: every choice and action is the caller's.
 */
import { Fragment, type ReactNode } from "react";
import { nfmt } from "../../data/room/rooms/nfmt";
import { DiamondIcon, GameMark } from "../../design/art";
import { classNames } from "../../design/class_names";
import { cssColor, lerpColor } from "../../design/color";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { gameEntries, shownPrize } from "../../protocol/games/game_rules";
import { BusyRing } from "../../widgets/busy_ring";
import { FitLine } from "../../widgets/fit_line";
import { Pressable } from "../../widgets/pressable";
import { ZSegmented } from "../../widgets/segmented";
import { useSheetTitleId } from "../../widgets/sheet_route";
import { moveAmongTabs } from "../../widgets/tab_keys";
import { type ToggleLook, ZToggle } from "../../widgets/toggle";
import { useWords } from "../../words/words";
import { DiaAmount, GameIcon } from "./game_parts";
import "./game_controls.css";

export function GameButton({
  label,
  icon,
  onTap,
  soft = false,
  busy = false,
}: {
  label: string;
  icon?: string;
  onTap?: (() => void) | undefined;
  soft?: boolean;
  busy?: boolean;
}) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <Pressable
      onTap={busy ? undefined : onTap}
      label={tr(label)}
      className={classNames("g-button", soft ? "g-button-soft" : "g-button-main", !onTap && "g-dim")}
    >
      {busy ? (
        <BusyRing size={18} strokeWidth={2} color={soft ? palette.text : 0xffffffff} />
      ) : (
        <span className="g-button-content">
          {icon && <GameIcon name={icon} size={18} stroke={2.2} />}
          <span className="g-ellipsis">{tr(label)}</span>
        </span>
      )}
    </Pressable>
  );
}

export function GamePill({
  label,
  onTap,
  selected = false,
  ticked = false,
  pressed,
}: {
  label: string;
  onTap?: (() => void) | undefined;
  /** The filled look, of a choice made or of the pill that matters most. */
  selected?: boolean;
  ticked?: boolean;
  /** Of pills that choose one of several: whether this one is chosen, for screen readers. */
  pressed?: boolean;
}) {
  const { tr } = useWords();
  return (
    <Pressable
      onTap={onTap}
      pressed={pressed}
      className={classNames(
        "g-pill",
        selected && "g-pill-selected",
        ticked && "g-pill-ticked",
        !onTap && !ticked && "g-dim",
      )}
    >
      {ticked && <GameIcon name="tick" size={14} stroke={2.6} />}
      <span>{tr(label)}</span>
    </Pressable>
  );
}

/** Rows in one card, a hairline between each two. */
export function GameRows({ rows }: { rows: readonly { key: string; row: ReactNode }[] }) {
  return (
    <div className="g-rows">
      {rows.map(({ key, row }, i) => (
        <Fragment key={key}>
          {i > 0 && <div className="g-rows-divider" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export function GameRow({
  leading,
  title,
  subtitle,
  trailing,
  toggle,
  onTap,
  translate = false,
  fitTitle = false,
}: {
  leading: ReactNode;
  title: string;
  subtitle: ReactNode;
  trailing?: ReactNode;
  /** A switch at the end instead, which the row's tap flips. */
  toggle?: ToggleLook;
  onTap?: () => void;
  translate?: boolean;
  /** The title is the app's own words, which say what the row is only whole: shrunk to fit rather than cut. */
  fitTitle?: boolean;
}) {
  const { tr } = useWords();
  const shown = translate ? tr(title) : title;
  const body = (
    <div className="g-row">
      {leading}
      <div className="g-row-texts">
        {fitTitle ? (
          <FitLine className="g-row-title">{shown}</FitLine>
        ) : (
          <div className="g-row-title g-ellipsis">
            <GameName name={shown} />
          </div>
        )}
        <div className="g-row-sub g-ellipsis">{subtitle}</div>
      </div>
      {toggle ? <ZToggle {...toggle} /> : trailing}
    </div>
  );
  return onTap ? (
    <Pressable onTap={onTap} checked={toggle?.on}>
      {body}
    </Pressable>
  ) : (
    body
  );
}

/** A name inside a line that cuts it: the name keeps its first letters, whatever the line's direction. */
export function GameName({ name }: { name: string }) {
  return <span className="g-name">{name}</span>;
}

export function GameSub({ text, live }: { text: string; live: boolean }) {
  return (
    <span className="g-sub">
      {live && <span className="g-live-dot" />}
      <span className="g-ellipsis">{text}</span>
    </span>
  );
}

export function GameLabel({ text, action, onAction }: { text: string; action?: string; onAction?: () => void }) {
  const { tr } = useWords();
  return (
    <div className="g-label">
      <span className="g-label-text">{tr(text)}</span>
      {action !== undefined && (
        <button type="button" className={classNames("g-label-action", !onAction && "g-muted")} onClick={onAction}>
          {action}
        </button>
      )}
    </div>
  );
}

export function GameNote({ text }: { text: string }) {
  const { tr } = useWords();
  return (
    <div className="g-note">
      <GameIcon name="info" size={14} stroke={2} />
      <span>{tr(text)}</span>
    </div>
  );
}

/** A note on the diamond fill with a lock. */
export function GameKeep({ text }: { text: string }) {
  const { tr } = useWords();
  return (
    <div className="g-keep">
      <GameIcon name="lock" size={16} stroke={2} />
      <span>{tr(text)}</span>
    </div>
  );
}

export function GameSheetHead({
  title,
  subtitle,
  kind,
  onBack,
  trailing,
  translate = false,
}: {
  title: string;
  subtitle?: string;
  kind?: string;
  onBack?: () => void;
  trailing?: ReactNode;
  translate?: boolean;
}) {
  const { tr } = useWords();
  const titleId = useSheetTitleId();
  return (
    <div className="g-sheet-head">
      {onBack && (
        <button type="button" className="g-sheet-back" aria-label={tr("Back")} onClick={onBack}>
          <ZIcon name="back" size={22} strokeWidth={1.8} mirror />
        </button>
      )}
      {kind && <GameMark game={kind} size={34} />}
      <div className="g-sheet-head-texts">
        <h2 id={titleId} className="g-sheet-title">
          {translate ? tr(title) : title}
        </h2>
        {subtitle !== undefined && <div className="g-sheet-subtitle">{subtitle}</div>}
      </div>
      {trailing}
    </div>
  );
}

/**
 * The segmented choice at the top of a sheet, named by the sheet's title; a tap reports its index, also the selected
 * one's. Given `page` (the place of the pages it switches, in segments) its thumb stands there, so it slides under a
 * swipe.
 */
export function GameSegments({
  items,
  selected,
  onChanged,
  counts = new Map(),
  page,
}: {
  items: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
  counts?: ReadonlyMap<number, number>;
  page?: number | undefined;
}) {
  const { tr } = useWords();
  const palette = usePalette();
  const titleId = useSheetTitleId();
  const badge = (i: number) => {
    const count = counts.get(i) ?? 0;
    return count > 0 && <span className="g-count">{count}</span>;
  };
  if (page !== undefined)
    return (
      <ZSegmented
        count={items.length}
        selected={selected}
        onSelect={onChanged}
        position={page}
        rowLabelledBy={titleId}
        duration={0}
        thumbClass="g-segments-thumb"
        trackClass="g-segments-track"
        builder={(i, near) => (
          <span
            className={classNames("g-segment-follow", near > 0.5 && "g-segment-near")}
            style={{ color: cssColor(lerpColor(palette.muted, palette.text, near)) }}
          >
            <span className="g-ellipsis">{tr(items[i] ?? "")}</span>
            {badge(i)}
          </span>
        )}
      />
    );
  return (
    <div className="g-segments" role="tablist" aria-labelledby={titleId} onKeyDown={moveAmongTabs}>
      {items.map((item, i) => (
        <button
          type="button"
          role="tab"
          aria-selected={i === selected}
          key={item}
          className={classNames("g-segment", i === selected && "g-segment-on")}
          onClick={() => onChanged(i)}
        >
          <span className="g-ellipsis">{tr(item)}</span>
          {badge(i)}
        </button>
      ))}
    </div>
  );
}

/** The entry picker of a new game: each tile shows what the winner takes. */
export function EntryTiles({
  entry,
  seats,
  onChanged,
}: {
  entry: number;
  seats: number;
  onChanged: (entry: number) => void;
}) {
  const { tr, trAs } = useWords();
  return (
    <div className="g-entry-tiles">
      {gameEntries.map((value) => (
        <button
          type="button"
          key={value}
          aria-pressed={value === entry}
          className={classNames("g-entry-tile", value === entry && "g-entry-on")}
          onClick={() => onChanged(value)}
        >
          <span className={classNames("g-entry-circle", value === 0 && "g-entry-free")}>
            {value === 0 ? <GameIcon name="ticket" size={18} stroke={2} /> : <DiamondIcon size={19} />}
          </span>
          <span className="g-entry-value">{value === 0 ? tr("Free") : nfmt(value)}</span>
          <FitLine className="g-entry-win-box">
            <span className="g-entry-win">
              {trAs("Win", "Win (a game)")}{" "}
              <DiaAmount amount={shownPrize(value, seats)} fontSize={10.5} iconSize={10} weight={400} />
            </span>
          </FitLine>
        </button>
      ))}
    </div>
  );
}
