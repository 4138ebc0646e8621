/**
 * The room treasure sheet and its rules page. Both read the room's week from the treasure state (the default
 * treasure when the room has none) and change nothing on the server; the chosen diamond and prize live only
 * while the sheet is open. "Rules and chances" puts the rules page in the sheet's place.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { roomsProvider, treasureProvider } from "../../../../data/account_providers";
import { fmtCoins } from "../../../../data/core/fmt_coins";
import { treasureOf } from "../../../../data/events/treasure/treasure_state";
import { sessionProvider } from "../../../../data/providers";
import { resetsIn } from "../../../../data/room/rules/coin_texts";
import { Gem, ZCoin } from "../../../../design/art";
import { classNames } from "../../../../design/class_names";
import { cssColor, lerpColor } from "../../../../design/color";
import { ZIcon } from "../../../../design/icon";
import { usePalette } from "../../../../design/palette_scope";
import { kindChance, prizeKinds, treasurePlanOf } from "../../../../protocol/treasure";
import { useRead, useWatch } from "../../../../state/react";
import { TierTag } from "../../../../widgets/looks/name_line";
import { HonourMark } from "../../../../widgets/people/honour_mark";
import { PrizeKindArt } from "../../../../widgets/prizes/prize_art";
import { dayText, diamondNames, shadesOf } from "../../../../widgets/prizes/prize_names";
import { ZSegmented } from "../../../../widgets/segmented";
import { ZSheet, ZSheetTitle } from "../../../../widgets/sheet";
import { showZSheet, useSheetRoute, useSheetTitleId } from "../../../../widgets/sheet_route";
import { Unseen } from "../../../../widgets/unseen";
import { useNow } from "../../../../widgets/use_now";
import { useWords } from "../../../../words/words";
import { coinLine, gridNote, mvpBoxName, mvpCaption, mvpPrize, noPrizeChance, pct1, prizeLabel } from "./treasure_odds";
import "./treasure.css";

/**
 * Only the room's id is handed in. The sheet watches its data itself, so it follows the treasure,
 * the room's name and the user while it is open.
 */
export function showTreasureSheet(room: number): Promise<unknown> {
  return showZSheet(() => <TreasureSheet room={room} />);
}

/**
 * The user's result of the room's burst is a card on the room itself, which the sheet would hide until a card
 * without a prize had closed by itself: the sheet makes way for it.
 */
function useMakesWayForResult(room: number) {
  // Read and not watched: the hook needs the results stream alone, and the pages watch the
  // treasure's state through useRoomTreasure.
  const treasure = useRead(treasureProvider);
  const route = useSheetRoute();
  // The arrow returns what listen returns, and React runs that as the effect's cleanup. The
  // subscription therefore ends when the page unmounts or one of the dependencies changes, and a
  // replaced sheet no longer answers to results.
  useEffect(
    () =>
      treasure.results.listen((result) => {
        // Both halves are needed: a result of another room, or one marked away, leaves the page
        // open.
        if (result.room === room && !result.away) route.close();
      }),
    [treasure, room, route],
  );
}

/**
 * The data both pages share. Each value has a selector of its own, and the user's name goes to the
 * prize art, which is drawn with it.
 */
function useRoomTreasure(room: number) {
  const treasure = useWatch(treasureProvider, (state) => treasureOf(state, room));
  // A room the store does not know gives an empty name, so the texts that name the room still
  // render.
  const name = useWatch(roomsProvider, (rooms) => rooms.room(room)?.name ?? "");
  const user = useWatch(sessionProvider, (session) => session.username);
  return { treasure, name, user };
}

/**
 * Nearly everything drawn follows from d, the diamond on show: its threshold, days, shades, bar,
 * note and prize labels. The diamonds' own states come from done instead, so choosing a diamond
 * never changes which ones look locked or next.
 */
function TreasureSheet({ room }: { room: number }) {
  const words = useWords();
  const { tr, trf } = words;
  const palette = usePalette();
  useMakesWayForResult(room);
  const { treasure, name, user } = useRoomTreasure(room);
  // Null means no choice yet, and the sheet then follows treasure.next, moving on if that changes
  // while it is open. A tap pins the diamond until the sheet closes.
  const [chosenDiamond, setDiamond] = useState<number | null>(null);
  // An index into prizeKinds, mvpPrize for the MVP's box, or -1 for none. Holding all of these in
  // one value keeps at most one box pressed, and pressing the chosen box again sets -1.
  const [prize, setPrize] = useState(-1);
  const d = chosenDiamond ?? treasure.next;
  // A level missing from the list counts as 0, which the bar below treats as reached.
  const threshold = treasure.levels[d] ?? 0;
  // Done counts the opened diamonds from the left, so it is also the index of the next one: with
  // done 1, diamond 0 is opened, 1 is next and 2 is locked.
  const { total, done } = treasure;
  const shades = shadesOf(d);
  const days = treasure.days[d] ?? 0;
  const note = gridNote(words, prize, d, days);
  // The bar's share, held between 0 and 1. 75,000 of 100,000 gives 0.75, and 120,000 of 100,000
  // gives 1. A threshold of 0 is answered first, as dividing by it would give NaN for an empty
  // week and the bar would have no valid width.
  const fill = threshold <= 0 ? 1 : Math.min(Math.max(total / threshold, 0), 1);
  // With replace the rules page takes this sheet's place, so closing it does not lead back here.
  // It gets only the room: a diamond chosen on the sheet is not carried over, and the page starts
  // from the next one.
  const rules = () => void showZSheet(() => <TreasureRules room={room} />, { replace: true });
  const route = useSheetRoute<unknown>();
  return (
    <ZSheet>
      <div
        className="z-tr-sheet"
        style={
          {
            "--z-tr-main": cssColor(shades[2]!),
            "--z-tr-deep": cssColor(shades[3]!),
          } as CSSProperties
        }
      >
        <div className="z-tr-head">
          <h2 id={useSheetTitleId()} className="z-tr-title">
            {tr("Room treasure")}
          </h2>
          <button type="button" className="z-tr-head-button" aria-label={tr("Rules and chances")} onClick={rules}>
            <InfoGlyph color={cssColor(palette.muted)} />
          </button>
          <button type="button" className="z-tr-head-button" aria-label={tr("Close")} onClick={() => route.close()}>
            <ZIcon name="x2" size={21} strokeWidth={2} color={palette.muted} />
          </button>
        </div>
        <div className="z-tr-summary">
          <ZCoin size={11} />
          <span>
            {trf("{n} gifted in {room} this week", { n: fmtCoins(total), room: name })} ·{" "}
            <ResetsIn at={treasure.resets} />
          </span>
        </div>
        <div className="z-tr-diamonds">
          {[0, 1, 2].map((i) => (
            <DiamondSlot
              key={i}
              index={i}
              selected={i === d}
              locked={i > done}
              next={i === done}
              onTap={() => {
                // Locked diamonds can be chosen too, to see their threshold and prizes.
                setDiamond(i);
                // The note tells a prize's chance and days for one diamond, so a new diamond
                // starts without a chosen prize.
                setPrize(-1);
              }}
              arrow={
                i > 0 ? (
                  <span
                    className={classNames("z-tr-arrow", i === done && !treasure.allDone && "z-moving")}
                    style={{ color: cssColor(i - 1 < done ? shadesOf(i - 1)[3]! : palette.line) }}
                  >
                    <Chevrons />
                  </span>
                ) : null
              }
            />
          ))}
        </div>
        <div className="z-tr-track" data-tr-bar={Math.round(fill * 1000) / 1000}>
          <div
            className="z-tr-bar"
            style={{
              width: `max(12px, ${fill * 100}%)`,
              background: `linear-gradient(to right, ${cssColor(shades[2]!)}, ${cssColor(shades[3]!)})`,
            }}
          />
        </div>
        <div className="z-tr-figures">
          <span>
            <span className="z-tr-strong">{fmtCoins(Math.min(total, threshold))}</span> / {fmtCoins(threshold)}
          </span>
          {d < done ? (
            <span className="z-tr-open" role="img" aria-label={tr("Open")}>
              <ZIcon name="check" size={12} strokeWidth={2.4} color={0xffffffff} />
            </span>
          ) : (
            <span data-tr-to-go="">{trf("{n} to go", { n: fmtCoins(treasure.toGo(d)) })}</span>
          )}
        </div>
        <div className="z-tr-grid">
          <button
            type="button"
            className={classNames("z-tr-box z-tr-mvp", prize === mvpPrize && "z-on")}
            aria-pressed={prize === mvpPrize}
            onClick={() => setPrize(prize === mvpPrize ? -1 : mvpPrize)}
          >
            <HonourMark crown place={0} size={28} unnamed />
            <TierTag tier={treasurePlanOf(d)} fontSize={15} gap={0} />
            {/* Its words are in the box's name, which says MVP once. */}
            <span className="z-tr-caption" aria-hidden="true">
              {mvpCaption(words, days)}
            </span>
            <Unseen text={mvpBoxName(words, days)} />
          </button>
          <div className="z-tr-kinds">
            {prizeKinds.map((kind, k) => (
              <button
                key={kind}
                type="button"
                data-tr-kind={kind}
                className={classNames("z-tr-box", prize === k && "z-on")}
                aria-pressed={prize === k}
                onClick={() => setPrize(prize === k ? -1 : k)}
              >
                <PrizeKindArt kind={kind} level={d} name={user} size={34} />
                <Unseen text={prizeLabel(words, k, d)} />
              </button>
            ))}
          </div>
        </div>
        <div className="z-tr-note" aria-live="polite" data-tr-note="">
          {note.lead !== "" ? <span className="z-tr-strong">{note.lead}</span> : null}
          {note.rest}
        </div>
      </div>
    </ZSheet>
  );
}

/** How long until the treasure's week starts over, moving once a minute while the sheet is open. */
function ResetsIn({ at }: { at: number }) {
  const { trf, arabic } = useWords();
  // The clock is held in this small component, so the minute's tick renders this text again and
  // not the whole page around it. The sheet and the rules page each mount their own.
  const now = useNow(60_000);
  return trf("Resets in {t}", { t: resetsIn(at, now, arabic) });
}

function DiamondSlot({
  index,
  selected,
  locked,
  next,
  onTap,
  arrow,
}: {
  /**
   * From 0 to 2; it picks the shades, the name and the gem's tier, so the three lists must keep
   * the same order.
   */
  index: number;
  /**
   * Selected wins over the other two looks: a locked diamond that is chosen gets z-on and neither
   * z-locked nor z-next.
   */
  selected: boolean;
  /**
   * Only a look. The button is not disabled, and onTap runs for a locked diamond as well.
   */
  locked: boolean;
  next: boolean;
  onTap: () => void;
  /**
   * The arrow that leads to this diamond, drawn before its button and so between it and the one
   * before; null for the first. It takes the previous diamond's shade once that is opened and
   * moves when this diamond is next. With one opened, the arrow to the second is coloured and
   * moving, and the arrow to the third is still and in the line colour.
   */
  arrow: ReactNode;
}) {
  const { tr } = useWords();
  // The glow keeps the low 24 bits of shade 2 and sets the top byte to 0x57, which is 87 of 255,
  // so the colour is about a third opaque at the centre before it fades out. Shade 3 colours the
  // underline.
  const shades = shadesOf(index);
  return (
    <>
      {arrow}
      <button
        type="button"
        className={classNames(
          "z-tr-diamond",
          selected && "z-on",
          locked && !selected && "z-locked",
          next && !selected && "z-next",
        )}
        data-tr-diamond={index}
        aria-label={tr(diamondNames[index]!)}
        aria-pressed={selected}
        onClick={onTap}
      >
        <span
          className="z-tr-glow"
          style={{
            background: `radial-gradient(circle, ${cssColor((shades[2]! & 0xffffff) | 0x57000000)}, transparent 66%)`,
          }}
        />
        <span className="z-tr-gem">
          <Gem tier={index} size={64} />
        </span>
        <span className="z-tr-underline" style={{ background: cssColor(shades[3]!) }} />
      </button>
    </>
  );
}

/** Three chevrons; while the arrow moves a wave of light runs along them, each 0.2 s behind the one before. */
function Chevrons() {
  // The chevrons start at x 2, 11 and 20 and are 5 wide, so the last ends at 25, inside the 30
  // wide box with room for its stroke. They are drawn in currentColor, which the span around them
  // sets, and their delays are 0, 0.2 and 0.4 s.
  return (
    <svg width={30} height={14} viewBox="0 0 30 14" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <path
          key={i}
          className="z-tr-chevron"
          style={{ animationDelay: `${0.2 * i}s` }}
          d={`M${9 * i + 2} 2l5 5-5 5`}
          fill="none"
          stroke="currentColor"
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}

function InfoGlyph({ color }: { color: string }) {
  return (
    <svg
      width={21}
      height={21}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <circle cx={12} cy={12} r={9} />
      <path d="M12 11v6M12 7.5h.01" />
    </svg>
  );
}

/**
 * In the order of the diamonds, as the chosen segment's index is used directly as the diamond
 * whose chances are listed.
 */
const segmentLabels = ["Green", "Purple", "Golden"] as const;

/**
 * The rows at the top show all three diamonds by done and ignore the choice; the segments change
 * only the chances below. There k picks both the label and the chance of a kind, so the two stay
 * paired, and the row for no prize closes the list.
 */
function TreasureRules({ room }: { room: number }) {
  const words = useWords();
  const palette = usePalette();
  const { tr, trf } = words;
  // Needed here as well: the sheet's own listener went when this page replaced it, and the page
  // would hide the result's card just the same.
  useMakesWayForResult(room);
  const { treasure, name, user } = useRoomTreasure(room);
  const [chosen, setChosen] = useState<number | null>(null);
  // Until a segment is chosen the page shows the next diamond's chances, so with one opened it
  // starts on Purple.
  const d = chosen ?? treasure.next;
  // Shown for each kind but coins, whose row has a line of its own from coinLine.
  const days = treasure.days[d] ?? 0;
  return (
    <ZSheet>
      <ZSheetTitle text="Chances" gap={2} />
      <div className="z-tr-muted">
        <ResetsIn at={treasure.resets} />
      </div>
      <div className="z-tr-gifted">
        <ZCoin size={12} />
        <span className="z-tr-gifted-room">{trf("Gifted in {room} this week", { room: name })}</span>
        <span className="z-tr-strong">{fmtCoins(treasure.total)}</span>
      </div>
      <div className="z-tr-rows">
        {[0, 1, 2].map((i) => {
          // The count of opened diamonds decides the state, not the total. With 120,000 gifted and
          // one opened, the second row reads "0 to go" and not "Opened" until done moves on.
          const state =
            i < treasure.done ? (
              <span className="z-tr-opened">{tr("Opened")}</span>
            ) : i === treasure.done ? (
              <span className="z-tr-togo">{trf("{n} to go", { n: fmtCoins(treasure.toGo(i)) })}</span>
            ) : (
              <span className="z-tr-locked-word">{tr("Locked")}</span>
            );
          // The gem is dimmed on the same test that gives the word "Locked", so the picture and
          // the word agree.
          return (
            <div key={i} className="z-tr-row" data-tr-row={i}>
              <span className={i > treasure.done ? "z-tr-row-gem z-locked" : "z-tr-row-gem"}>
                <Gem tier={i} size={30} />
              </span>
              <span className="z-tr-row-words">
                <span className="z-tr-row-title">{tr(diamondNames[i]!)}</span>
                <span className="z-tr-row-sub">
                  {trf("{n} coins gifted this week", { n: fmtCoins(treasure.levels[i] ?? 0) })}
                </span>
              </span>
              {state}
            </div>
          );
        })}
      </div>
      <div className="z-tr-heading">{tr("Chances")}</div>
      <ZSegmented
        count={3}
        selected={d}
        onSelect={setChosen}
        semanticLabel={(index) => tr(segmentLabels[index]!)}
        rowLabel={tr("Chances")}
        duration={250}
        padding={3}
        thumbClass="z-tr-thumb"
        trackClass="z-tr-track-seg"
        builder={(index, near) => (
          <span className="z-tr-segment" style={{ color: cssColor(lerpColor(palette.muted, palette.text, near)) }}>
            {tr(segmentLabels[index]!)}
          </span>
        )}
      />
      <div className="z-tr-rows">
        {prizeKinds.map((kind, k) => (
          <div key={kind} className="z-tr-row" data-tr-odd={kind}>
            <span className="z-tr-row-icon">
              <PrizeKindArt kind={kind} level={d} name={user} size={26} />
            </span>
            <span className="z-tr-row-words">
              <span className="z-tr-row-title">{prizeLabel(words, k, d)}</span>
              <span className="z-tr-row-sub">
                {kind === "coins" ? coinLine(words, treasure, d) : dayText(words, days)}
              </span>
            </span>
            <span className="z-tr-strong" data-tr-chance="">
              {pct1(kindChance(d, k))}
            </span>
          </div>
        ))}
        <div className="z-tr-row" data-tr-odd="none">
          <span className="z-tr-row-icon">
            <Gem tier={d} size={24} />
          </span>
          <span className="z-tr-row-words">
            <span className="z-tr-row-title">{tr("No prize")}</span>
            <span className="z-tr-row-sub">{tr("Better luck next time")}</span>
          </span>
          <span className="z-tr-strong" data-tr-chance="">
            {noPrizeChance(d)}%
          </span>
        </div>
      </div>
      <div className="z-tr-foot">
        {tr("For each person in the room when the diamond bursts. The MVP's plan is sure.")}
      </div>
    </ZSheet>
  );
}
