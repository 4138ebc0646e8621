/**
 * The room ranking page: Wealth or Charm, three swipeable pages (Daily, Weekly, All time) under their tabs, and
 * the user's own standing at the bottom for the kind and page on screen. It closes itself when the room is left.
 */
import { type RefObject, useEffect, useId, useRef, useState } from "react";
import { roomChatsProvider, roomFunProvider } from "../../../data/account_providers";
import { Person } from "../../../data/people/person";
import { sessionProvider } from "../../../data/providers";
import type { Ranking } from "../../../data/room/rules/room_fun";
import { cssColor, lerpColor } from "../../../design/color";
import { easeOutCubic } from "../../../design/curves";
import { useRtl } from "../../../design/direction";
import { frameLoop } from "../../../design/frame_loop";
import { usePalette } from "../../../design/palette_scope";
import { reducedMotion } from "../../../design/platform_prefs";
import { type RankKind, rankKinds, rankPeriods } from "../../../protocol/room_rules";
import { useContainer, useRead, useStore, useWatch } from "../../../state/react";
import { useStarted } from "../../../state/use_started";
import { PersonPicture } from "../../../widgets/person_picture";
import { ZSegmented } from "../../../widgets/segmented";
import { BackBarButton, ScreenBar } from "../../../widgets/small_views";
import { moveAmongTabs } from "../../../widgets/tab_keys";
import { useViewInsets } from "../../../widgets/view_insets";
import { useWords } from "../../../words/words";
import { showPersonSheet, usePersonDoor } from "../people/person_doors";
import { RankCoins } from "./rank_coins";
import { RankList } from "./rank_list";
import { rankingsLatelyProvider } from "./ranking_cache";
import { HelpIcon, showRankingHelp } from "./ranking_help";
import { kindLabels, mineLine, minePlace, periodWords, placed } from "./ranking_lines";
import { RankingPageController } from "./ranking_page_controller";
import type { RankingPorts } from "./ranking_ports";

const tabMs = 320;

/**
 * The scroll offset of the pager decides which period is on show. A swipe scrolls it directly and
 * a tab does so through slideTo; both reach follow, which sets the position from which the tabs,
 * the live page and the own bar are drawn. The kind lives in the controller instead. Lists and own
 * bar are keyed by kind, so a switch mounts them anew.
 */
export function RankingPage({ room, ports, onBack }: { room: number; ports: RankingPorts; onBack: () => void }) {
  const c = useContainer();
  const lately = useRead(rankingsLatelyProvider);
  const controller = useStarted(
    () => new RankingPageController(room, lately, () => c.read(roomFunProvider).value.get(room)?.all ?? 0),
  );
  // Answers are part of the same state, so this subscription also redraws the page when one
  // arrives. The controller.answer calls below depend on that.
  const { kind } = useStore(controller);
  const joined = useWatch(roomChatsProvider, (state) => state.has(room));
  useEffect(() => {
    // The effect runs on mount too, so a page opened for a room without chat state closes right
    // away.
    if (!joined) onBack();
  }, [joined, onBack]);
  const { tr } = useWords();
  const pager = useRef<HTMLElement>(null);
  // The page shows no title: both rows are named by the pages they switch.
  const pagerId = useId();
  const rtl = useRtl();
  // Measured in page widths and fractional during a move: 0.5 is halfway between Daily and Weekly.
  const [position, setPosition] = useState(0);
  // Clamped before it is used as an index, because a scroller that bounces can report offsets past
  // either end; 2.2 still gives 2.
  const page = Math.round(Math.min(Math.max(position, 0), rankPeriods.length - 1));
  const follow = (el: HTMLElement) => {
    // A width of 0 would make the division meaningless, so the last position is kept. Right to
    // left, scrollLeft runs negative, and its absolute value gives the same index: -390 / 390
    // becomes 1.
    if (el.clientWidth > 0) setPosition(Math.abs(el.scrollLeft) / el.clientWidth);
  };
  const period = rankPeriods[page]!;
  const answer = controller.answer(kind, period);
  return (
    <div className="z-rank-page">
      <ScreenBar>
        <BackBarButton onTap={onBack} />
        <div className="z-rank-kinds">
          <KindSwitch kind={kind} onKind={(k) => controller.kindTo(k)} namedBy={pagerId} />
        </div>
        <span className="z-bar-button" />
      </ScreenBar>
      <RankTabs
        position={position}
        namedBy={pagerId}
        onTab={(index) => {
          // No position is set here. It changes as the slide moves the pager, so the tabs never
          // run ahead of the pages.
          if (pager.current) slideTo(pager.current, index, rtl, follow);
        }}
      />
      {/* Focusable, so the keys scroll the lists too when a list holds nothing to focus. */}
      <section
        ref={pager}
        id={pagerId}
        className="z-rank-pager"
        aria-label={tr("Room ranking")}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus that scrolls it
        tabIndex={0}
        onScroll={(event) => follow(event.currentTarget)}
      >
        {rankPeriods.map((p) => (
          // Only the page on screen is read out and takes the keys, as the tabs say.
          <div key={`${kind}/${p}`} className="z-rank-slot" data-rank-period={p} inert={p !== period}>
            <RankList room={room} period={p} answer={controller.answer(kind, p)} ports={ports} />
          </div>
        ))}
      </section>
      <MineBar
        key={`${kind}/${page}`}
        kind={kind}
        period={period}
        ranking={answer.step === "done" ? answer.ranking : null}
      />
    </div>
  );
}

/** Moves the pages to page `index` in 320 ms, easing out; the snapping waits meanwhile. */
function slideTo(el: HTMLElement, index: number, rtl: boolean, follow: (el: HTMLElement) => void) {
  // With pages 390 wide, index 2 lies at 780, or at -780 right to left.
  const to = index * el.clientWidth * (rtl ? -1 : 1);
  const from = el.scrollLeft;
  if (reducedMotion() || from === to) {
    el.scrollLeft = to;
    // Called directly, so the tabs are up to date without waiting for a scroll event.
    follow(el);
    return;
  }
  // With snapping on, the browser could pull each in-between offset to a page edge and spoil the
  // slide.
  el.style.scrollSnapType = "none";
  let start: number | null = null;
  const stop = frameLoop.subscribe((now) => {
    // Time counts from the first frame delivered, not from the tap, so a late first frame does not
    // make the pages jump.
    start ??= now;
    // Held at 1, so a frame that comes late lands on the target and not past it.
    const t = Math.min(1, (now - start) / tabMs);
    el.scrollLeft = from + (to - from) * easeOutCubic(t);
    follow(el);
    if (t < 1) return;
    stop();
    // Clearing the inline value hands snapping back to the stylesheet. It waits until the last
    // offset is written, when the pager already rests on a page edge.
    el.style.scrollSnapType = "";
  });
}

/**
 * The segmented control works in indexes, so the kind is turned into its place in rankKinds and
 * back. The near value it passes blends each label from the muted colour to the text colour.
 */
function KindSwitch({ kind, onKind, namedBy }: { kind: RankKind; onKind: (kind: RankKind) => void; namedBy: string }) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <ZSegmented
      count={rankKinds.length}
      selected={rankKinds.indexOf(kind)}
      onSelect={(index) => onKind(rankKinds[index]!)}
      rowLabelledBy={namedBy}
      semanticLabel={(index) => tr(kindLabels[rankKinds[index]!])}
      expand={false}
      minWidth={96}
      duration={250}
      thumbClass="z-rank-kind-thumb"
      trackClass="z-rank-kind-track"
      builder={(index, near) => (
        <span className="z-rank-kind" style={{ color: cssColor(lerpColor(palette.muted, palette.text, near)) }}>
          {tr(kindLabels[rankKinds[index]!])}
        </span>
      )}
    />
  );
}

/**
 * Draws from the fractional position, so colours and bar move with a finger as well as with a tap.
 * The bar is placed at (position + 0.5) / 3 of the row less 9 px: position 1 gives 50%.
 */
function RankTabs({ position, onTab, namedBy }: { position: number; onTab: (index: number) => void; namedBy: string }) {
  const { tr } = useWords();
  const palette = usePalette();
  // Must stay the same clamp and rounding as the page's own, or the selected tab would name a page
  // that is inert.
  const selected = Math.round(Math.min(Math.max(position, 0), rankPeriods.length - 1));
  return (
    <div className="z-rank-tabs">
      <div className="z-rank-tab-row" role="tablist" aria-labelledby={namedBy} onKeyDown={moveAmongTabs}>
        {rankPeriods.map((period, index) => {
          // Falls from 1 to 0 over one page of distance. At position 0.25 Daily has 0.75, Weekly
          // 0.25 and All time 0.
          const near = Math.min(Math.max(1 - Math.abs(position - index), 0), 1);
          return (
            <button
              key={period}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className="z-rank-tab"
              style={{ color: cssColor(lerpColor(palette.muted, palette.text, near)) }}
              onClick={() => onTab(index)}
            >
              {tr(periodWords[period].tab)}
            </button>
          );
        })}
        <span
          className="z-rank-tab-bar"
          aria-hidden="true"
          style={{ insetInlineStart: `calc(${(position + 0.5) / rankPeriods.length} * 100% - 9px)` }}
        />
      </div>
      <button
        type="button"
        className="z-rank-help"
        aria-label={tr("How the ranking works")}
        onClick={() => void showRankingHelp()}
      >
        <HelpIcon color={palette.muted} />
      </button>
    </div>
  );
}

/**
 * The ranking is null both while the answer is awaited and after it failed; the bar stays up then
 * and shows 0 coins. The name and picture come from the session, so they do not depend on the
 * answer.
 */
function MineBar({
  kind,
  period,
  ranking,
}: {
  kind: RankKind;
  period: (typeof rankPeriods)[number];
  ranking: Ranking | null;
}) {
  const words = useWords();
  const door = usePersonDoor();
  const me = useWatch(sessionProvider, (session) => session.me);
  // Added to the 10 px of padding, so the bar's content keeps clear of whatever covers the bottom
  // edge of the view.
  const { bottom } = useViewInsets();
  const person = Person.fromCard(me);
  return (
    <button
      type="button"
      className="z-rank-mine"
      data-rank-mine=""
      style={{ paddingBottom: 10 + bottom }}
      onClick={() => showPersonSheet(door, person.name)}
    >
      {/* The dash of no place is no word: the line beside it says so. */}
      <span className="z-rank-mine-place" data-rank-place="" aria-hidden={placed(ranking) ? undefined : true}>
        {minePlace(ranking)}
      </span>
      <PersonPicture person={person} size={40} />
      <span className="z-rank-names">
        <span className="z-rank-you">{words.tr("You")}</span>
        <span className="z-rank-mine-line" data-rank-line="">
          {mineLine(words, kind, period, ranking)}
        </span>
      </span>
      <RankCoins coins={ranking?.coins ?? 0} />
    </button>
  );
}

export type PagerRef = RefObject<HTMLDivElement | null>;
