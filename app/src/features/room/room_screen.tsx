/**
 * The screen of a joined room. It owns no room data: it watches the joined rooms, the rooms list and the posts,
 * stacks the room's layers in the room's theme and changes the room only through the notifiers' operations. When
 * the room is no longer both joined and listed it draws a plain background and leaves for home, once.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import {
  gamesProvider,
  privateChatsProvider,
  roomCardsProvider,
  roomChatsProvider,
  roomsProvider,
} from "../../data/account_providers";
import type { ChatMsg } from "../../data/chat/chat_msg";
import { guidesProvider, liveProvider } from "../../data/providers";
import { shows } from "../../data/session/guides";
import { cssColor } from "../../design/color";
import { usePageBars } from "../../design/page_bars";
import { PaletteScope, usePalette } from "../../design/palette_scope";
import { RoomLook, RoomThemeScope } from "../../design/room_look";
import { roomThemeOf } from "../../design/themes/room_themes";
import { useTickerMode } from "../../design/ticker_mode";
import { showRoom } from "../../navigation/navigation";
import { focusTopPage, useNavigator } from "../../navigation/page_stack";
import { pagesProvider } from "../../navigation/providers";
import { useContainer, useRead, useStore, useWatch } from "../../state/react";
import { useKeyboardInset } from "../../widgets/chat/chat_composer";
import { openingQuietProvider } from "../../widgets/effects/player/gift_show_provider";
import { TapClosesKeyboard } from "../../widgets/keyboard";
import { LiveNotice } from "../../widgets/live_notice";
import { confirmLink } from "../../widgets/message_row/open_link";
import { RoomBackdrop } from "../../widgets/room_backdrop/room_backdrop";
import { closeTopSheet } from "../../widgets/sheet_route";
import { SideSwipe } from "../../widgets/side_swipe";
import { SwipeGuide } from "../../widgets/swipe_guide";
import { roomSwipe, SwipeLook } from "../../widgets/swipe_look";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import { AnnouncementBar } from "./announcement/announcement_bar";
import { type ChatMenuActions, showChatMenu } from "./chat/chat_menu";
import { RoomChatArea } from "./chat/room_chat";
import { RoomComposer } from "./chat/room_composer";
import { ckFilmMs } from "./cricket/film_window";
import { CricketLayer } from "./cricket/layer";
import { ChestPlaneLayers } from "./events/kit/chest_plane_layers";
import { PkBarAbove } from "./events/pk/pk_bar";
import { chatMenuPk, RoomPkBar, RoomPkButton } from "./events/pk/pk_room";
import { TreasureLayer } from "./events/treasure/treasure_layer";
import { useTreasureTile } from "./events/treasure/treasure_room";
import { RoomLogsScreen as RoomLogsPage } from "./logs/room_logs_screen";
import { MicCoach } from "./mics/mic_coach";
import { micCoachProvider } from "./mics/mic_coach_controller";
import { useMicNotes } from "./mics/mic_notes";
import { showMicSheet } from "./mics/mic_sheet";
import { MicStrip } from "./mics/mic_strip";
import { NoticeHost, openNoticeRoom } from "./notices/room_notices";
import { showOccupants } from "./people/occupants_sheet";
import { PeopleRow } from "./people/people_row";
import { giftOnly, showHalfProfileOf, usePersonDoor } from "./people/person_doors";
import { PostBars } from "./posts/post_bar";
import { usePostPicks } from "./posts/post_picks";
import { showPromoteSheet } from "./posts/promote_sheet";
import type { RankingPorts } from "./ranking/ranking_ports";
import { showRanking } from "./ranking/show_ranking";
import { focusStayIn, useFocusStaysInRoom } from "./room_focus";
import { RoomHeader } from "./room_header";
import { checkToRefresh, swipeTarget } from "./room_road";
import { emptyThemedCache, themedPalette } from "./room_theme";
import { useRoomVoice } from "./room_voice_link";
import { roomChatsWindowsProvider } from "./tools/room_chats_window";
import { roomToolSheets } from "./tools/room_tool_sheets";
import { RoomTools, RoomToolsButton } from "./tools/room_tools";
import "./room_screen.css";

export const checkRefreshMs = 4000;

export function RoomScreen({ id, swipedFrom }: { id: number; swipedFrom: number }) {
  const palette = usePalette();
  const themeKey = useWatch(roomsProvider, (state) => state.room(id)?.theme ?? "");
  const joined = useWatch(roomChatsProvider, (state) => state.has(id));
  const listed = useWatch(roomsProvider, (state) => state.room(id) !== undefined);
  const theme = roomThemeOf(themeKey);
  const look = theme ? RoomLook.of(theme, palette.dark) : null;
  const cache = useRef(emptyThemedCache()).current;
  const roomPalette = theme && look ? themedPalette(cache, theme, look, palette) : palette;
  useGoneLeavesHome(joined && listed);
  usePageBars(look?.surface ?? palette.surface, !palette.dark);
  if (!(joined && listed)) return <div className="z-room-gone" style={{ background: cssColor(palette.background) }} />;
  return (
    <RoomThemeScope theme={theme ?? undefined} look={look ?? undefined}>
      <PaletteScope palette={roomPalette}>
        <div className="z-room" style={{ background: theme ? "transparent" : cssColor(roomPalette.background) }}>
          {theme && look && <RoomBackdrop theme={theme} look={look} dark={roomPalette.dark} />}
          <RoomLayers id={id} swipedFrom={swipedFrom} />
        </div>
      </PaletteScope>
    </RoomThemeScope>
  );
}

/** Once the room is gone (left, kicked, banned, removed, or never joined here), home, once, after this frame. */
function useGoneLeavesHome(here: boolean) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const leaving = useRef(false);
  useEffect(() => {
    if (here || leaving.current) return;
    leaving.current = true;
    requestAnimationFrame(() => {
      if (mounted.current) navigator?.goInstead("/home");
    });
  }, [here, navigator, mounted]);
}

function RoomLayers({ id, swipedFrom }: { id: number; swipedFrom: number }) {
  const { tr } = useWords();
  const navigator = useNavigator();
  const c = useContainer();
  const mounted = useMounted();
  const chats = useRead(roomChatsProvider);
  const live = useRead(liveProvider);
  const cards = useRead(roomCardsProvider);
  const guides = useRead(guidesProvider);
  const active = useTickerMode();
  const activeRef = useRef(active);
  activeRef.current = active;
  const [look] = useState(() => new SwipeLook());
  const box = useRef<HTMLDivElement>(null);
  useFocusStaysInRoom(box);
  const focus = useRef<HTMLTextAreaElement>(null);
  const stripBox = useRef<HTMLDivElement>(null);
  const coach = useRead(micCoachProvider);
  const swipeGuide = useStore(guides, (state) => shows(state, "roomSwipe"));
  const twoRooms = useWatch(roomChatsProvider, (state) => state.size >= 2);
  const gameOn = useWatch(gamesProvider, (state) => (state.ofRoom(id)?.state ?? "done") !== "done");
  const unread = useWatch(privateChatsProvider, (state) => state.unread);
  // While a chats window is open the chat inside it rises above the keyboard, not the room.
  const keyboard = useKeyboardInset();
  const inset = useWatch(roomChatsWindowsProvider, (open) => open) > 0 ? 0 : keyboard;
  const [toolsOpen, setToolsOpen] = useState(false);
  const toolsButton = useRef<HTMLButtonElement>(null);
  const treasureTile = useTreasureTile(id);
  const door = usePersonDoor();
  const pages = useRead(pagesProvider);
  const rankingPorts: RankingPorts = {
    giftOnly: (name) => giftOnly(door, id, name),
    halfProfile: (name) => showHalfProfileOf(door, id, name),
  };
  const report = (m: ChatMsg) => void pages.showMessageReportSheet(m.name, m.id, id);
  usePostPicks(id);
  useRoomVoice(id);
  useMicNotes(id, stripBox);

  useEffect(() => {
    chats.opened(id);
    // The room keeps its usual length again once its screen is gone.
    return () => chats.keepOlder(id, false);
  }, [chats, id]);

  useEffect(() => () => look.dispose(), [look]);
  // After a swipe the new room slides in from the side the old one left to.
  const cameFrom = useRef(swipedFrom).current;
  useEffect(() => {
    if (cameFrom !== 0) void look.comeIn(cameFrom, roomSwipe, box.current?.clientWidth ?? 390);
  }, [look, cameFrom]);
  // The people met on a normal opening were there already: their entrances do not play.
  const opening = useRead(openingQuietProvider);
  useEffect(() => opening.opened(id, Date.now(), cameFrom !== 0), [opening, id, cameFrom]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (!activeRef.current) return;
      const cid = checkToRefresh(chats.value.get(id)?.msgs ?? [], Date.now());
      if (cid !== null) cards.cricketCheck(id, cid);
    }, checkRefreshMs);
    return () => clearInterval(timer);
  }, [chats, cards, id]);

  // The settings page and the promotion sheet open once the menu has gone with its history entry, or the
  // browser's late step back would undo them.
  const openMenu = async () => {
    coach.seen();
    let settings = false;
    let promote = false;
    const actions: ChatMenuActions = {
      onOccupants: () => void showOccupants(id, { replace: true }),
      onMicSettings: () => void showMicSheet(id),
      onPromote: () => {
        promote = true;
        closeTopSheet();
      },
      onSettings: () => {
        settings = true;
      },
      pk: chatMenuPk(c),
    };
    await showChatMenu(id, actions);
    if (settings && mounted.current) void navigator?.push(`/home/room/${id}/settings`);
    if (promote && mounted.current) void showPromoteSheet(id);
  };
  // The strip goes with the last mic, so the sheet may close with nothing to give the focus back to (the mics
  // went off meanwhile): the room's mic button takes it then, or the room's title while the mics stay off.
  const openMicSheetFromStrip = async () => {
    await showMicSheet(id);
    const now = document.activeElement;
    if (!mounted.current || (now && now !== document.body)) return;
    focusStayIn(box.current);
  };
  const joinFromNotice = (room: number, name: string) =>
    openNoticeRoom({ c, navigator, here: () => mounted.current }, room, name);
  const go = (step: 1 | -1, direction: 1 | -1) => {
    const target = swipeTarget(chats.openedOrder, id, step);
    if (target === null || !navigator) return false;
    void guides.seen("roomSwipe");
    showRoom(navigator, target, { swipedFrom: -direction });
    return true;
  };
  return (
    <TapClosesKeyboard focus={focus}>
      <TreasureLayer room={id}>
        <div ref={box} className="z-room-layers" style={{ "--z-room-inset": `${inset}px` } as CSSProperties}>
          <RoomHeader id={id} onMenu={() => void openMenu()} pk={<RoomPkButton room={id} />} />
          <LiveNotice live={live} />
          <MicStrip
            room={id}
            box={stripBox}
            onTap={() => {
              coach.seen();
              void openMicSheetFromStrip();
            }}
          />
          {/* Under the strip, so the bubble's arrow points up at it and the strip stays in sight. */}
          <div className="z-mic-coach-anchor">
            <MicCoach room={id} />
          </div>
          <pages.RoomGamePanel room={id} />
          <pages.CricketStrip room={id} />
          <AnnouncementBar room={id} onLink={(url) => void confirmLink(url)} />
          <div className="z-room-body">
            <CricketLayer room={id} filmMs={ckFilmMs} />
            <PeopleRow
              room={id}
              onTrophy={() => void showRanking(id, rankingPorts)}
              onPeople={() => void showOccupants(id)}
            />
            <PkBarAbove
              bar={<RoomPkBar room={id} />}
              chat={
                <SideSwipe
                  style={roomSwipe}
                  look={look}
                  startCheck={() => chats.openedOrder.length >= 2}
                  canGo={(step) => swipeTarget(chats.openedOrder, id, step) !== null}
                  go={go}
                >
                  {/* Under the swipe guide's shade the chat and its layers take no focus or taps of their own. */}
                  <div className="z-contents" inert={swipeGuide && twoRooms}>
                    <RoomChatArea id={id} look={look} onReport={report} />
                    <ChestPlaneLayers room={id} />
                  </div>
                  {swipeGuide && twoRooms && (
                    <SwipeGuide
                      title={tr("Switch rooms")}
                      text={tr("Swipe left or right to go to your other room")}
                      onDone={() => void guides.seen("roomSwipe")}
                      focusElsewhere={focusTopPage}
                    />
                  )}
                </SideSwipe>
              }
            />
            {toolsOpen && <div className="z-tools-layer" onPointerDown={() => setToolsOpen(false)} />}
            <RoomTools
              open={toolsOpen}
              gameOn={gameOn}
              treasure={treasureTile}
              unread={unread}
              onTile={(title) => {
                // The tiles go as the sheet opens, so the sheet gives the focus back to the button that showed them.
                toolsButton.current?.focus({ preventScroll: true });
                setToolsOpen(false);
                void roomToolSheets[title]?.(id, { pages, navigator });
              }}
            />
            <div className="z-room-notice">
              <NoticeHost room={id} onJoin={(room, name) => void joinFromNotice(room, name)} />
            </div>
            <pages.RoomGamePip room={id} topInset={34} />
          </div>
          <PostBars room={id} />
          <RoomComposer
            id={id}
            focus={focus}
            trailing={
              <RoomToolsButton
                open={toolsOpen}
                badge={unread > 0 || gameOn}
                onTap={() => setToolsOpen(!toolsOpen)}
                button={toolsButton}
              />
            }
          />
        </div>
      </TreasureLayer>
    </TapClosesKeyboard>
  );
}

export function RoomLogsScreen({ id }: { id: number }) {
  const navigator = useNavigator();
  return <RoomLogsPage room={id} onBack={() => navigator?.pop()} />;
}
