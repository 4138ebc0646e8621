/**
 * The rooms tab: the greeting, the search box and the new-room button, the three lists (Popular, Active,
 * Favourites) switched by the tab strip or by a sideways swipe over the list, and the rooms as cards, with the
 * trending strip on Popular. The order of the list is worked out once per change of the list, the tab or the
 * search: count-only updates swap the newer rooms into the same places. Rows are added as they scroll near and
 * let go once far above, so a long list costs the few screens around the one shown.
 */

import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { roomsProvider } from "../../data/account_providers";
import { guidesProvider, sessionProvider } from "../../data/providers";
import { isFeatured, type Room } from "../../data/room/rooms/room";
import { type RoomFilter, RoomSections, type RoomsState, roomFilters } from "../../data/room/rooms/rooms_state";
import { shows } from "../../data/session/guides";
import { classNames } from "../../design/class_names";
import { useRtl } from "../../design/direction";
import type { WeightedText } from "../../design/face_loading";
import { ZIcon } from "../../design/icon";
import { focusTopPage, useNavigator } from "../../navigation/page_stack";
import { openRoom } from "../../navigation/room_door";
import { useContainer, useRead, useStore, useWatch } from "../../state/react";
import { FitLine } from "../../widgets/fit_line";
import { ZInput } from "../../widgets/input";
import { KeepsKeyboard, TapClosesKeyboard } from "../../widgets/keyboard";
import { Column, Row } from "../../widgets/layout";
import { Pressable } from "../../widgets/pressable";
import { NoSwipe, SideSwipe, Swiped, swipeScroller } from "../../widgets/side_swipe";
import { EmptyState, type EmptyStateProps } from "../../widgets/small_views";
import { SwipeGuide } from "../../widgets/swipe_guide";
import { roomsTabSwipe, SwipeLook, settle } from "../../widgets/swipe_look";
import { moveAmongTabs } from "../../widgets/tab_keys";
import { useMounted } from "../../widgets/use_mounted";
import { useNextFrame } from "../../widgets/use_next_frame";
import { useNow } from "../../widgets/use_now";
import { useWithFaces } from "../../widgets/use_with_faces";
import { useViewInsets } from "../../widgets/view_insets";
import { useWords } from "../../words/words";
import { openCreateRoom } from "./create_room_sheet";
import { greetingFor } from "./greeting";
import { ListScrolling, ListScrollingContext } from "./list_scrolling";
import { RoomCard, roomCardTexts, TrendingCard, trendingCardTexts } from "./room_cards";
import { openRoomMenu } from "./room_menu_sheet";
import { RowWindow } from "./row_window";

/**
 * Rows drawn at first, and added each time the reader nears the end. The first rows fill the top of the screen and
 * the rest come a frame later: the first frame also lays out the head and meets the cards' fonts, and at twelve rows
 * it held a slow phone for about 110 ms against 80 at six. Later rows come a few a frame, and from two screens ahead:
 * the browser's style, layout and paint of eight new cards in one frame was a quick scroll's longest task.
 */
const firstRows = 6;
const moreRows = 3;
const aheadScreens = 2;

interface Item {
  readonly key: string;
  readonly build: () => ReactNode;
  /** The row's texts by weight, whose faces are loaded before it first draws. */
  readonly faces?: () => readonly WeightedText[];
}

/**
 * The sections of the state, kept in their order while only counts change. A promotion that has run out is not
 * pushed by the server, so the time alone takes its room out of the trending strip.
 */
function useSections(state: RoomsState, nowMs: number): RoomSections {
  const kept = useRef<{ key: string; sections: RoomSections } | null>(null);
  const key = `${state.version}|${state.tab}|${state.query}`;
  const last = kept.current;
  if (last && last.key === key && last.sections.trending.every((room) => isFeatured(room, nowMs))) {
    return last.sections.refreshed(new Map(state.rooms.map((room) => [room.id, room])));
  }
  const sections = RoomSections.of(state, nowMs);
  kept.current = { key, sections };
  return sections;
}

export function RoomsTab() {
  const c = useContainer();
  const mounted = useMounted();
  const navigator = useNavigator();
  const rooms = useRead(roomsProvider);
  const live = useStore(rooms);
  // The list draws from a deferred copy: React renders it in slices between other work, so a long list's first
  // draw never holds the page for long, and the search box follows the typing at once.
  const state = useDeferredValue(live);
  const name = useWatch(sessionProvider, (session) => session.username);
  const guides = useRead(guidesProvider);
  const guide = useStore(guides, (value) => shows(value, "roomsSwipe"));
  const { tr, trf, trn } = useWords();
  const rtl = useRtl();
  const { keyboard, bottom } = useViewInsets();
  // A redraw every 30 seconds, so promotions that end leave the trending strip.
  const nowMs = useNow(30_000);
  const [look] = useState(() => new SwipeLook());
  useEffect(() => () => look.dispose(), [look]);
  const search = useRef<HTMLInputElement>(null);
  const tabs = useRef<HTMLDivElement>(null);
  const stack = useRef<HTMLDivElement>(null);
  const [guideTop, setGuideTop] = useState<number | null>(null);
  const sections = useSections(state, nowMs);

  // Only the search field's keyboard closes: a button pressed from the keyboard keeps its focus.
  const unfocus = () => search.current?.blur();
  const open = (room: Room) => {
    unfocus();
    void openRoom({ c, navigator, here: () => mounted.current }, room);
  };
  const menu = (room: Room) => {
    unfocus();
    void openRoomMenu(room);
  };
  // The sheet opens only once the server has said creation is open: a second tap meanwhile would open a second one.
  const asking = useRef(false);
  const newRoom = () => {
    unfocus();
    if (asking.current) return;
    asking.current = true;
    void openCreateRoom({ c, here: () => mounted.current }, () => {
      asking.current = false;
    });
  };
  const setTab = (filter: RoomFilter) => {
    unfocus();
    const before = indexOf(rooms.value.tab);
    if (filter === rooms.value.tab) return;
    rooms.setTab(filter);
    const side = indexOf(filter) > before ? 28 : -28;
    look.put(rtl ? -side : side, 0);
    void look.to(300, settle, 0, 1, settle);
  };
  const canSwipe = (step: 1 | -1) => {
    const next = indexOf(rooms.value.tab) + step;
    return next >= 0 && next <= 2;
  };
  const swiped = (step: 1 | -1, direction: 1 | -1, width: number) => {
    const next = indexOf(rooms.value.tab) + step;
    if (next < 0 || next > 2) return false;
    rooms.setTab(roomFilters[next]!.filter);
    void look.comeIn(-direction, roomsTabSwipe, width);
    void guides.seen("roomsSwipe");
    return true;
  };

  useLayoutEffect(() => {
    if (!guide || !tabs.current || !stack.current) return;
    const strip = tabs.current.getBoundingClientRect();
    const box = stack.current.getBoundingClientRect();
    if (strip.height === 0) return;
    const top = strip.bottom - box.top;
    if (top !== guideTop) setGuideTop(top);
  });

  const empty = (): EmptyStateProps => {
    const query = state.query.trim();
    const explore = { actionLabel: "Explore popular rooms", onAction: () => setTab("popular") };
    const create = { actionLabel: "Create a room", onAction: newRoom };
    if (query !== "") {
      return {
        title: trf("No rooms match “{query}”", { query }),
        icon: "search2",
        message: "Check the spelling, or create the room yourself.",
        ...create,
      };
    }
    if (state.tab === "favourites") {
      return {
        title: "No favourites yet",
        icon: "heart",
        message: "Tap ⋯ on any room and choose Add to favourites. They will wait for you here.",
        ...explore,
      };
    }
    if (state.tab === "active") {
      return {
        title: "No active rooms",
        icon: "bolt",
        message: "Rooms you join appear here, so you can jump straight back in.",
        ...explore,
      };
    }
    return { title: "No rooms yet", icon: "search2", message: "Be the first to start a room.", ...create };
  };

  const items = (): Item[] => {
    if (state.offline && state.rooms.length === 0) {
      const offline = {
        title: "No internet connection",
        icon: "wifiOff",
        message: "Zorvanix will connect again by itself as soon as you are online.",
      } as const;
      return [{ key: "offline", build: () => <EmptyState {...offline} /> }];
    }
    if (!state.booted && state.rooms.length === 0) {
      return [{ key: "loading", build: () => <EmptyState title="Loading rooms…" dimmed /> }];
    }
    if (sections.isEmpty) return [{ key: "empty", build: () => <EmptyState {...empty()} /> }];
    const list: Item[] = [];
    const { trending } = sections;
    if (trending.length > 0) {
      list.push({
        key: "trending",
        build: () => <SectionTitle title="Trending now" trailing={tr("Promoted")} flame />,
      });
      for (let r = 0; r * 3 < trending.length; r++) {
        const row = [0, 1, 2].map((i) => trending[r * 3 + i]);
        list.push({
          key: `t${row.map((room) => room?.id ?? "").join(",")}`,
          faces: () => row.flatMap((room) => (room ? trendingCardTexts(room) : [])),
          build: () => (
            <div className="z-trending-row">
              {row.map((room, i) =>
                room ? (
                  <TrendingCard key={room.id} room={room} onTap={() => open(room)} onMenu={() => menu(room)} />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: an empty cell is its place
                  <div key={`empty${i}`} />
                ),
              )}
            </div>
          ),
        });
      }
    }
    const count = sections.rooms.length;
    list.push({
      key: "title",
      build: () => <SectionTitle title={sections.title} trailing={trn(count, "1 room", "{n} rooms")} />,
    });
    sections.rooms.forEach((room, i) => {
      const rank = sections.ranked && i < 3 ? i + 1 : 0;
      list.push({
        key: `r${room.id}`,
        faces: () => roomCardTexts(room),
        build: () => <RoomCard room={room} rank={rank} onTap={() => open(room)} onMenu={() => menu(room)} />,
      });
    });
    return list;
  };

  const spacer = Math.max(0, keyboard - 59 - bottom) + 20;
  const selected = indexOf(live.tab);
  return (
    <TapClosesKeyboard focus={search}>
      <div ref={stack} className="z-rooms-tab">
        <SideSwipe style={roomsTabSwipe} look={look} canGo={canSwipe} go={swiped}>
          <GrowingList
            items={items()}
            shaded={guide && guideTop !== null}
            look={look}
            foot={<div style={{ height: spacer }} />}
            head={
              <>
                <NoSwipe wholeBox>
                  <h2 className="z-rooms-greeting">{trf(greetingFor(new Date(nowMs).getHours()), { name })}</h2>
                </NoSwipe>
                <NoSwipe wholeBox>
                  <Row gap={10} className="z-rooms-search-row">
                    <KeepsKeyboard>
                      <SearchBox
                        inputRef={search}
                        value={live.query}
                        onChanged={(text) => rooms.setQuery(text)}
                        onClear={() => {
                          rooms.setQuery("");
                          search.current?.focus();
                        }}
                      />
                    </KeepsKeyboard>
                    <Pressable onTap={newRoom} pressedScale={0.94} label={tr("Create a room")} className="z-rooms-add">
                      <ZIcon name="plus" size={22} strokeWidth={2.2} color={0xffffffff} />
                    </Pressable>
                  </Row>
                </NoSwipe>
                <NoSwipe wholeBox>
                  <div ref={tabs}>
                    <Tabs state={live} selected={selected} onSelect={setTab} />
                  </div>
                </NoSwipe>
              </>
            }
          />
        </SideSwipe>
        {guide && guideTop !== null ? (
          <div className="z-rooms-guide" style={{ top: guideTop }}>
            <SwipeGuide
              title={tr("Switch lists")}
              text={tr("Swipe left or right for Active and Favourites")}
              onDone={() => void guides.seen("roomsSwipe")}
              focusElsewhere={focusTopPage}
            />
          </div>
        ) : null}
      </div>
    </TapClosesKeyboard>
  );
}

const indexOf = (filter: RoomFilter) => roomFilters.findIndex((entry) => entry.filter === filter);

/**
 * One row of the list: a step of the list's growth draws its new rows alone. A row drawn again after it was let go
 * holds its old height until it is laid out, so that nothing below it moves.
 */
const GrowingRow = memo(function GrowingRow({ item, height }: { item: Item; height: number | undefined }) {
  const style = height === undefined ? undefined : { containIntrinsicSize: `auto ${height}px` };
  return (
    <div className="z-rooms-row" style={style}>
      {item.build()}
    </div>
  );
});

/**
 * The scrolling list: its head, then the rows, more of them as the end comes near, and only the last few screens
 * of them once it has scrolled far (see `RowWindow`).
 */
function GrowingList({
  items: latest,
  head,
  foot,
  look,
  shaded,
}: {
  items: readonly Item[];
  /** While the swipe guide's shade lies over the rows, they take no focus or taps of their own. */
  shaded: boolean;
  head: ReactNode;
  foot: ReactNode;
  look: SwipeLook;
}) {
  const [shown, setShown] = useState(firstRows);
  const [kept, setKept] = useState(RowWindow.start);
  // New rows to draw first show once their faces are loaded.
  const items = useWithFaces(latest, (next) =>
    next.slice(kept.within(next.length).from, shown).flatMap((item) => item.faces?.() ?? []),
  );
  const drawn = kept.within(items.length);
  const list = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  /** The heights of the rows let go, by key. */
  const heights = useRef(new Map<string, number>());
  const more = shown < items.length;
  // Observed afresh after each step: its first report says whether the end is still near, and so the list grows a
  // few rows a frame until it is not, rather than many rows in one task. The list's own box is the root: against
  // the page, the margin would reach past the list's clip, and the end would be near only once on screen.
  useEffect(() => {
    const el = end.current;
    if (!more || !el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setShown(shown + moreRows);
      },
      { root: list.current, rootMargin: `0px 0px ${aheadScreens * 100}% 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, shown]);
  // The rows' places decide which are let go or drawn again; read once a frame, as the frame starts.
  const follow = () => {
    const box = list.current;
    if (!box || !rows.current) return;
    const screenTop = box.getBoundingClientRect().top;
    const each = [...rows.current.children];
    const boxes = each.map((row) => row.getBoundingClientRect());
    const focused = each.findIndex((row) => row.contains(document.activeElement));
    const next = drawn.next(
      boxes.map((row) => row.top - screenTop),
      box.clientHeight,
      focused,
    );
    if (next === drawn) return;
    for (let i = 0; i < next.from - drawn.from; i++) heights.current.set(items[drawn.from + i]!.key, boxes[i]!.height);
    setKept(next);
  };
  const followSoon = useNextFrame(follow);
  // A list hidden with its tab reads no places, so rows on their way back wait; shown again, or resized, it reads
  // them afresh, or a gap left on screen would stay blank until the next scroll.
  useEffect(() => {
    const box = list.current;
    if (!box || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(followSoon);
    observer.observe(box);
    return () => observer.disconnect();
  }, [followSoon]);
  // Rows drawn again a few at a time go on until the gap is far enough above the screen, scrolled or not. After rows
  // near the screen the next step waits for the frame that draws them, or several steps would meet in that frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once rows came back
  useEffect(() => {
    if (drawn.cameNear) followSoon();
    else if (drawn.cameBack) follow();
  }, [drawn]);
  const [scrolling] = useState(() => new ListScrolling());
  useEffect(() => () => scrolling.dispose(), [scrolling]);
  return (
    <div
      ref={list}
      className={classNames("z-rooms-scroll", swipeScroller)}
      onScroll={() => {
        scrolling.scrolled();
        followSoon();
      }}
    >
      <ListScrollingContext.Provider value={scrolling}>
        {head}
        <Swiped look={look}>
          <Column ref={rows} className="z-rooms-rows" style={{ paddingTop: drawn.gap }} inert={shaded}>
            {items.slice(drawn.from, shown).map((item) => (
              <GrowingRow key={item.key} item={item} height={heights.current.get(item.key)} />
            ))}
          </Column>
        </Swiped>
        {more ? <div ref={end} className="z-rooms-more" /> : null}
        {foot}
      </ListScrollingContext.Provider>
    </div>
  );
}

function SearchBox({
  inputRef,
  value,
  onChanged,
  onClear,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChanged: (text: string) => void;
  onClear: () => void;
}) {
  const { tr } = useWords();
  return (
    <div className="z-rooms-search">
      <ZInput
        value={value}
        onChanged={onChanged}
        inputRef={inputRef}
        hint="Search rooms"
        icon="search2"
        inputAction="search"
        endPadding={value === "" ? 0 : 30}
      />
      {value !== "" ? (
        <button
          type="button"
          aria-label={tr("Clear")}
          onPointerDown={(e) => e.preventDefault()}
          onClick={onClear}
          className="z-rooms-clear"
        >
          <ZIcon name="x2" size={14} strokeWidth={2.4} />
        </button>
      ) : null}
    </div>
  );
}

function Tabs({
  state,
  selected,
  onSelect,
}: {
  state: RoomsState;
  selected: number;
  onSelect: (filter: RoomFilter) => void;
}) {
  const { tr } = useWords();
  return (
    <div
      role="tablist"
      className="z-rooms-tabs"
      style={{ "--z-tab": selected } as CSSProperties}
      onKeyDown={moveAmongTabs}
    >
      <div aria-hidden="true" className="z-rooms-tab-pill" />
      {roomFilters.map(({ filter, label }, i) => {
        const count = filter === "popular" ? 0 : state.countFor(filter);
        const on = i === selected;
        return (
          <button
            key={filter}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(filter)}
            className={classNames("z-rooms-tab-label", on && "z-rooms-tab-on")}
          >
            {/* Beside its count a long label shrinks a little rather than lose its end. */}
            <FitLine className="z-rooms-tab-text">{tr(label)}</FitLine>
            {count > 0 ? <span className="z-rooms-tab-count">{count}</span> : null}
          </button>
        );
      })}
    </div>
  );
}

function SectionTitle({ title, trailing, flame = false }: { title: string; trailing: string; flame?: boolean }) {
  const { tr } = useWords();
  return (
    <Row gap={8} className="z-rooms-section">
      {flame ? (
        <span className="z-rooms-flame z-center">
          <ZIcon name="flame" size={15} strokeWidth={2} color={0xfff97316} />
        </span>
      ) : null}
      <span className="z-rooms-section-title">{tr(title)}</span>
      <span className="z-rooms-section-trailing">{trailing}</span>
    </Row>
  );
}
