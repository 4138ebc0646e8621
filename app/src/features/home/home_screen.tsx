/**
 * The signed-in user's main screen: the header, five tabs of which one shows (each built once and kept, so it
 * keeps its scroll and state while another shows), the in-room bar and the bottom bar. It is also where room
 * links reach the app: the one the page was opened with, and those handed over while it runs.
 */
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from "react";
import {
  friendsProvider,
  gamesNewProvider,
  peopleSourcesProvider,
  privateChatsProvider,
  roomChatsProvider,
  roomLinksProvider,
  roomsProvider,
} from "../../data/account_providers";
import { configProvider, liveProvider, sessionProvider } from "../../data/providers";
import type { Room } from "../../data/room/rooms/room";
import { classNames } from "../../design/class_names";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { ZLogo } from "../../design/logo";
import { usePageBars } from "../../design/page_bars";
import { usePalette } from "../../design/palette_scope";
import { showPrivateChat } from "../../navigation/navigation";
import { useNavigator } from "../../navigation/page_stack";
import { backButtonProvider, homeTabProvider, pagesProvider } from "../../navigation/providers";
import { openRoom } from "../../navigation/room_door";
import { textOr } from "../../protocol/readers";
import { useContainer, useRead, useStore, useWatch } from "../../state/react";
import { countUpTo } from "../../widgets/count_text";
import { Dp } from "../../widgets/dp";
import { usePageTitle } from "../../widgets/page_title";
import { withHeadwear } from "../../widgets/person_picture_headwear";
import { toastProvider } from "../../widgets/toast";
import { Unseen } from "../../widgets/unseen";
import { useMounted } from "../../widgets/use_mounted";
import { useViewInsets } from "../../widgets/view_insets";
import { useWords } from "../../words/words";
import { ChatsTab } from "./chats_tab";
import { FriendsTab } from "./friends_tab";
import { InRoomBar } from "./in_room_bar";
import { connected, openRoomLink } from "./room_link_opening";
import { RoomsTab } from "./rooms_tab";
import "./home.css";

interface HomeTabEntry {
  readonly label: string;
  readonly icon: IconName;
  /** The tab's view, told whether it is the tab on screen. */
  readonly content: (shown: boolean) => ReactNode;
  /**
   * What the tab's count counts, as a screen reader hears it after the label, with the whole count: the badge
   * alone read "3 Chats" or "2 Friends", as if there were three conversations or two friends, or "9+".
   */
  readonly counted?: string;
}

/** The tabs in their fixed order: the index is the `HomeTab` value. */
const homeTabs: readonly HomeTabEntry[] = [
  { label: "Rooms", icon: "rooms", content: () => <RoomsTab /> },
  { label: "Chats", icon: "chat", content: (shown) => <HomeChats shown={shown} />, counted: "{n} unread" },
  { label: "Friends", icon: "users", content: (shown) => <FriendsTab shown={shown} />, counted: "Requests ({n})" },
  { label: "Games", icon: "pad", content: () => <GamesTab /> },
  { label: "Store", icon: "star", content: () => <StoreTab /> },
];

/** The chats tab opens a chat as a page over home. */
function HomeChats({ shown }: { shown: boolean }) {
  const navigator = useNavigator();
  return <ChatsTab onOpen={(name) => showPrivateChat(navigator, name)} shown={shown} />;
}

/** The store comes with its own chunk, through the app's pages. */
function StoreTab() {
  const { StoreTab: Store } = useRead(pagesProvider);
  return <Store />;
}

/** The notice band comes with a chunk of its own, through the app's pages. */
function Notices() {
  const { HomeNoticeHost } = useRead(pagesProvider);
  return <HomeNoticeHost />;
}

/** The games tab comes with the games' chunk, through the app's pages. */
function GamesTab() {
  const { GamesTab: Games } = useRead(pagesProvider);
  return <Games />;
}

const gamesTabIndex = homeTabs.findIndex((tab) => tab.label === "Games");

/** Whether the games tab is new to this user: it carries its pill for the first three weeks. */
function useGamesNew(): boolean {
  const asked = useRead(gamesNewProvider);
  const [fresh, setFresh] = useState(false);
  useEffect(() => {
    let here = true;
    void asked.then((value) => {
      if (here) setFresh(value);
    });
    return () => {
      here = false;
    };
  }, [asked]);
  return fresh;
}

export function HomeScreen() {
  const { tr } = useWords();
  const homeTab = useRead(homeTabProvider);
  const selected = useStore(homeTab);
  const requests = useStore(useRead(peopleSourcesProvider).friends, (friends) => friends.requests.length);
  const unread = useStore(useRead(privateChatsProvider), (state) => state.unread);
  const palette = usePalette();
  usePageBars(palette.surface, !palette.dark);
  usePageTitle(homeTabs[selected]!.label);
  useBackToRooms(selected, () => homeTab.show(0));
  useRoomLinks();
  useFriendNotices();
  useRoomBans();
  const gamesNew = useGamesNew();
  return (
    <main className="z-home">
      <h1 className="z-home-heading">{tr(homeTabs[selected]!.label)}</h1>
      <Header />
      <div className="z-home-tabs">
        {homeTabs.map((tab, i) => (
          <div key={tab.label} hidden={i !== selected} className="z-home-tab">
            {tab.content(i === selected)}
          </div>
        ))}
        <div className="z-home-notice">
          <Notices />
        </div>
      </div>
      <InRoomBar />
      <BottomBar
        selected={selected}
        badges={[0, unread, requests, 0, 0]}
        newIndex={gamesNew ? gamesTabIndex : -1}
        onTap={(i) => homeTab.show(i)}
      />
    </main>
  );
}

/** Off the rooms tab, the back action comes back to it instead of leaving home; pages opened over home keep it. */
function useBackToRooms(selected: number, back: () => void) {
  const button = useRead(backButtonProvider);
  const latest = useRef(back);
  latest.current = back;
  // One claim for every tab but rooms: moving between two of them keeps it, since giving a claim up and making
  // the next in the same turn lets the first one's step back take the second one's entry away.
  const offRooms = selected !== 0;
  useEffect(() => {
    if (!offRooms) return;
    return button.claim(() => latest.current(), { keptUnderPages: true });
  }, [button, offRooms]);
}

/** A room the user was put out of because it was banned says so in its sheet. */
function useRoomBans() {
  const c = useContainer();
  useEffect(
    () => c.read(roomChatsProvider).roomBans.listen((ban) => void c.read(pagesProvider).showRoomBanned(ban)),
    [c],
  );
}

/** Each friend notice shows as a toast, which translates it. */
function useFriendNotices() {
  const friends = useRead(friendsProvider);
  const toast = useRead(toastProvider);
  useEffect(() => friends.notices.listen((text) => toast.show(text)), [friends, toast]);
}

function useRoomLinks() {
  const c = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  useEffect(() => {
    const links = c.read(roomLinksProvider);
    const rooms = c.read(roomsProvider);
    const ports = {
      byNumber: (num: number) => rooms.byNumber(num),
      refresh: () => rooms.refreshed(),
      connected: () => connected(c.read(liveProvider).status),
      open: (room: Room) => void openRoom({ c, navigator, here: () => mounted.current }, room),
      toast: (text: string) => c.read(toastProvider).show(text),
      here: () => mounted.current,
    };
    const stop = links.listen((num) => void openRoomLink(num, ports));
    void links.first().then((num) => {
      if (num > 0 && mounted.current) return openRoomLink(num, ports);
    });
    return stop;
  }, [c, navigator, mounted]);
}

function Header() {
  const palette = usePalette();
  const { top } = useViewInsets();
  const config = useRead(configProvider);
  const session = useWatch(sessionProvider);
  const openProfile = useProfileSheet();
  const { tr } = useWords();
  return (
    <header className="z-home-header" style={{ "--z-inset-top": `${top}px` } as CSSProperties}>
      <ZLogo size={34} color={palette.brand} animated tile />
      <span className="z-home-title">Zorvanix</span>
      <button type="button" className="z-home-me" aria-label={tr("My profile")} onClick={openProfile}>
        {withHeadwear(
          textOr(session.me.hw, ""),
          <Dp name={session.username} size={36} url={session.imageUrl((path) => config.abs(path))} />,
          36,
        )}
      </button>
    </header>
  );
}

function useProfileSheet() {
  const pages = useRead(pagesProvider);
  const navigator = useNavigator();
  return () => void pages.showProfileSheet(navigator);
}

export function BottomBar({
  selected,
  badges,
  newIndex,
  onTap,
}: {
  selected: number;
  badges: readonly number[];
  newIndex: number;
  onTap: (index: number) => void;
}) {
  const { tr, trf } = useWords();
  const { bottom } = useViewInsets();
  // The pill is heard as the tab's description, so the tab's name stays the word it shows.
  const newPillId = useId();
  return (
    <nav className="z-home-bar" style={{ "--z-inset-bottom": `${bottom}px` } as CSSProperties}>
      {homeTabs.map((tab, i) => {
        const count = badges[i] ?? 0;
        return (
          <button
            key={tab.label}
            type="button"
            aria-current={i === selected ? "page" : undefined}
            aria-describedby={i === newIndex ? newPillId : undefined}
            onClick={() => onTap(i)}
            className={classNames("z-home-bar-item", i === selected && "z-home-bar-on")}
          >
            <span className="z-home-bar-icon">
              <ZIcon name={tab.icon} size={22} strokeWidth={i === selected ? 2.2 : 1.8} />
              {i === newIndex ? (
                <span id={newPillId} className="z-home-new" aria-hidden="true">
                  {tr("NEW")}
                </span>
              ) : null}
              {count > 0 ? (
                <span className="z-home-badge" aria-hidden={tab.counted !== undefined || undefined}>
                  {countUpTo(count, 9)}
                </span>
              ) : null}
            </span>
            <span className="z-home-bar-label">{tr(tab.label)}</span>
            {tab.counted && count > 0 ? <Unseen text={trf(tab.counted, { n: count })} /> : null}
          </button>
        );
      })}
    </nav>
  );
}
