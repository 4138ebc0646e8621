/**
 * The app's pages. Each feature's pages load with that feature's chunk the first time one of them shows; the splash
 * and the not-found page are part of the entry. While a page's code loads, its own slot of the page stack holds
 * only the spinner over the frame, so the pages under it stay mounted and nothing else on screen moves.
 */
import { type ComponentType, Suspense, useLayoutEffect } from "react";
import { gameMiniProvider } from "../data/games/game_mini";
import { usePalette } from "../design/palette_scope";
import type { Pages } from "../navigation/routes";
import { useWatch } from "../state/react";
import { ValueStore } from "../state/store";
import { BusyRing } from "../widgets/busy_ring";
import { useWords } from "../words/words";
import { lazyLoaded } from "./code_loads";
import { WithGifts } from "./layers";
import { sheetCode } from "./sheet_code";

/** Whether a page's view is on screen yet: the splash waits for it, not only for the session. */
export const pageShown = new ValueStore(false);

/** Drawn with a page's view, it tells `pageShown`. */
export function Shown() {
  useLayoutEffect(() => {
    if (!pageShown.value) pageShown.set(true);
  }, []);
  return null;
}

/**
 * The spinner in the middle of a whole page whose code is on its way: on a slow line the screen would stay blank
 * for as long. It shows only after a moment, so a quick load never flashes it. Until the page comes it is the
 * page's main part, so nothing on screen stands outside every landmark.
 */
function PageWaiting() {
  return (
    <main className="z-page-waiting">
      <BusyRing color={usePalette().muted} size={22} />
    </main>
  );
}

/** A page whose code loads when it first shows; a whole page waits with the spinner, a part of one with nothing. */
function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { whole = false }: { whole?: boolean } = {},
): ComponentType<P> {
  const Page = lazyLoaded(async () => ({ default: await load() }));
  // Within the page's boundary, so it is drawn only with the page.
  return (props: P) => (
    <Suspense fallback={whole ? <PageWaiting /> : null}>
      <Page {...props} />
      <Shown />
    </Suspense>
  );
}

/**
 * A page whose view brings no landmark of its own: its content is the document's main part, so nothing on screen
 * sits outside every landmark. The wrapper draws nothing itself.
 */
function asMain<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  return (props: P) => (
    <main className="z-page-main">
      <Page {...props} />
    </main>
  );
}

/** The splash colour over the whole page, while the session is not known yet. */
function Starting() {
  return <div className="z-starting" />;
}

function NotFound() {
  return (
    <>
      <h1 className="z-placeholder">{useWords().tr("Not found")}</h1>
      <Shown />
    </>
  );
}

const MiniLayer = lazyPage(() => import("../features/games/game_mini_layer").then((m) => m.GameMiniLayer));

/** The games' code loads only once a game has been minimised. */
function WhenMinimised() {
  return useWatch(gameMiniProvider, (id) => id) === 0 ? null : <MiniLayer />;
}

const whole = { whole: true };

const reportSheets = () => import("../features/profile/report_sheets");

export const appPages: Pages = {
  Starting: asMain(Starting),
  Login: lazyPage(() => import("../features/auth/auth_screen").then((m) => m.AuthScreen), whole),
  Verify: lazyPage(() => import("../features/auth/first_email_screen").then((m) => m.FirstEmailScreen), whole),
  Home: lazyPage(() => import("../features/home/home_screen").then((m) => m.HomeScreen), whole),
  Room: asMain(lazyPage(() => import("../features/room/room_screen").then((m) => m.RoomScreen), whole)),
  RoomSettings: asMain(
    lazyPage(() => import("../features/room/settings/room_settings_screen").then((m) => m.RoomSettingsScreen), whole),
  ),
  RoomLogs: asMain(lazyPage(() => import("../features/room/room_screen").then((m) => m.RoomLogsScreen), whole)),
  Chat: asMain(lazyPage(() => import("../features/chat/private_chat_screen").then((m) => m.PrivateChatScreen), whole)),
  Admin: asMain(lazyPage(() => import("../features/admin/panel_gate").then((m) => m.PanelGate), whole)),
  Profile: asMain(
    lazyPage(async () => {
      const [{ FullProfileScreen }, { messagesClosed }] = await Promise.all([
        import("../features/profile/full_profile_screen"),
        import("../features/chat/messages_closed"),
      ]);
      return (props: { name: string; roomId: number | null }) => (
        <FullProfileScreen {...props} messagesClosed={messagesClosed} />
      );
    }, whole),
  ),
  ChatsList: lazyPage(() => import("../features/home/chats_tab").then((m) => m.ChatsTab)),
  showProfileSheet: async (navigator) => {
    const code = await sheetCode(() =>
      Promise.all([
        import("../features/profile/profile_sheet"),
        import("../features/auth/account/account_pages"),
        import("../features/store/wallet_pages"),
      ]),
    );
    if (!code) return;
    const [{ showProfileSheet }, accountPages, { UserIdPage }] = code;
    return showProfileSheet(navigator, { ...accountPages, UserIdPage });
  },
  NotFound: asMain(NotFound),
  WithGifts,
  showGiftWindow: async (c, to, options) =>
    (await sheetCode(() => import("../features/gifts/show_gift_window")))?.showGiftWindow(c, to, options),
  showMessageReportSheet: async (name, msg, room) =>
    (await sheetCode(reportSheets))?.showMessageReportSheet(name, msg, room),
  showPostReportSheet: async (author, post) => (await sheetCode(reportSheets))?.showPostReportSheet(author, post),
  showProfilePicture: async (c, url, person) =>
    (await sheetCode(() => import("../features/profile/picture_viewer")))?.showProfilePicture(c, url, person),
  openDiamondsHistory: async () =>
    (await sheetCode(() => import("../features/games/hub/diamonds_history")))?.openDiamondsHistory(),
  showRoomBanned: async (ban) => (await sheetCode(() => import("../features/admin/admin_rooms")))?.showRoomBanned(ban),
  showVerifyEmail: async () =>
    (await (await sheetCode(() => import("../features/profile/email_sheets")))?.showVerifyEmail()) ?? false,
  showRoomPersonSheet: (c, navigator, name, room) =>
    void sheetCode(() => import("../features/room/people/person_doors")).then((code) =>
      code?.showPersonSheet({ c, navigator }, name, { room }),
    ),
  showManageSheet: (c, room, name) =>
    void sheetCode(() => import("../features/room/people/manage_sheet")).then((code) =>
      code?.showManageSheet(c, room, name),
    ),
  showHalfProfile: async (navigator, name, roomId) => {
    const code = await sheetCode(() =>
      Promise.all([import("../features/profile/half_profile"), import("../features/chat/messages_closed")]),
    );
    if (!code) return;
    const [{ showHalfProfile }, { messagesClosed }] = code;
    await showHalfProfile(navigator, name, roomId, messagesClosed);
  },
  StoreTab: lazyPage(() => import("../features/store/store_tab").then((m) => m.StoreTab)),
  RoomGamePanel: lazyPage(() => import("../features/games/room_game_panel").then((m) => m.RoomGamePanel)),
  CricketStrip: lazyPage(() => import("../features/games/cricket_strip").then((m) => m.CricketStrip)),
  RoomGamePip: lazyPage(() => import("../features/games/room_game_pip").then((m) => m.RoomGamePip)),
  showRoomGames: async (room) =>
    (await sheetCode(() => import("../features/games/room_games_sheet")))?.showRoomGames(room),
  showPromoteSheet: async (room) =>
    (await sheetCode(() => import("../features/room/posts/promote_sheet")))?.showPromoteSheet(room),
  FullGame: asMain(lazyPage(() => import("../features/games/full_game_screen").then((m) => m.FullGameScreen), whole)),
  GameMiniLayer: WhenMinimised,
  showPersonReportSheet: async (name) => (await sheetCode(reportSheets))?.showReportSheet(name),
  GamesTab: lazyPage(() => import("../features/games/hub/games_tab").then((m) => m.GamesTab)),
  HomeNoticeHost: lazyPage(() => import("../features/room/notices/room_notices").then((m) => m.HomeNoticeHost)),
};
