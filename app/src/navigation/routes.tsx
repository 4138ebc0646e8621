/**
 * The route tree. Each level of a matched location is one page of the stack (a room opens with the home page under
 * it); the root loader runs the session's redirect before every navigation and on every revalidation.
 */

import type { ComponentType, ReactNode } from "react";
import { type LoaderFunction, type Params, type RouteObject, replace } from "react-router";
import type { Person } from "../data/people/person";
import type { RoomBan } from "../data/room/live/room_chats";
import type { Session } from "../data/session/session";
import { takeKeptOverReload } from "../platform/code_reload/reload_address";
import type { Container } from "../state/container";
import type { Store } from "../state/store";
import type { AppNavigator } from "./navigator";
import { PageStack } from "./page_stack";
import type { PageArgs, PageHandle } from "./page_stack_state";
import { KeptAddress, shownAfterReload } from "./redirect";

/** The pages the routes show; the app passes its own, test pages pass theirs. */
export interface Pages {
  readonly Starting: ComponentType;
  readonly Login: ComponentType;
  readonly Verify: ComponentType;
  readonly Home: ComponentType;
  readonly Room: ComponentType<{ id: number; swipedFrom: number }>;
  readonly RoomSettings: ComponentType<{ id: number }>;
  readonly RoomLogs: ComponentType<{ id: number }>;
  /** A private chat; `exits` leads its back and profile taps elsewhere than the page stack. */
  readonly Chat: ComponentType<{ name: string; exits?: ChatExits }>;
  /** The private chats' list of the home screen's chats tab, with the action that opens one. */
  readonly ChatsList: ComponentType<{ onOpen: (name: string) => void }>;
  readonly Admin: ComponentType;
  readonly Profile: ComponentType<{ name: string; roomId: number | null }>;
  /** Opens the signed-in user's own profile sheet; completes when it has closed and what it led to is done. */
  readonly showProfileSheet: (navigator: AppNavigator | null) => Promise<void>;
  readonly NotFound: ComponentType;
  /** The gift layer over every page under "/home". */
  readonly WithGifts: ComponentType<{ children: ReactNode }>;
  /** Opens the gift window for one person; completes when it has closed, at once for a bot. */
  readonly showGiftWindow: (c: Container, to: string, options: GiftWindowPlace) => Promise<void>;
  /** The report of a message, in place of the sheet it is opened from: with a room it names the room. */
  readonly showMessageReportSheet: (name: string, msg: number, room?: number) => Promise<void>;
  /** The report of a room post by its author, in place of the post's menu. */
  readonly showPostReportSheet: (author: string, post: number) => Promise<void>;
  /** A person's picture alone on the screen, to zoom; completes when it has closed. */
  readonly showProfilePicture: (c: Container, url: string, person: Person) => Promise<void>;
  /** Opens the history of the signed-in user's diamonds above whatever is open; completes when it has closed. */
  readonly openDiamondsHistory: () => Promise<unknown>;
  /** The sheet that tells the user a room they were in was banned. */
  readonly showRoomBanned: (ban: RoomBan) => Promise<unknown>;
  /** The sheet that verifies the account's e-mail; true when it got verified. */
  readonly showVerifyEmail: () => Promise<boolean>;
  /** The room's person sheet of a person, or the signed-in user's own profile sheet for the own name. */
  readonly showRoomPersonSheet: (
    c: Container,
    navigator: AppNavigator | null,
    name: string,
    room: number | null,
  ) => void;
  /** The manage sheet of a person in a joined room, or the toast that says the user may not manage them. */
  readonly showManageSheet: (c: Container, room: number, name: string) => void;
  /** Opens the half profile of a person in a room; completes when it has closed. */
  readonly showHalfProfile: (navigator: AppNavigator | null, name: string, roomId: number) => Promise<void>;
  /** The store, the home screen's store tab. */
  readonly StoreTab: ComponentType;
  /** The room's board game under the mic strip: its waiting strip, play panel or result. */
  readonly RoomGamePanel: ComponentType<{ room: number }>;
  /** The strip of the room's cricket side while it is made, under the game panel. */
  readonly CricketStrip: ComponentType<{ room: number }>;
  /** The room game's floating board over the room body, below the top inset it keeps clear. */
  readonly RoomGamePip: ComponentType<{ room: number; topInset: number }>;
  /** The room's games sheet, from the room tools' "Games" tile. */
  readonly showRoomGames: (room: number) => Promise<unknown>;
  /** The promotion sheet of a listed room, in place of the sheet that is open. */
  readonly showPromoteSheet: (room: number) => Promise<unknown>;
  /** One game on a page of its own. */
  readonly FullGame: ComponentType<{ id: number }>;
  /** The minimised game, floating over every page. */
  readonly GameMiniLayer: ComponentType;
  /** The report of a person, from a game's player voice sheet. */
  readonly showPersonReportSheet: (name: string) => Promise<void>;
  /** The home screen's games tab. */
  readonly GamesTab: ComponentType;
  /** The notice band over the home screen's tabs. */
  readonly HomeNoticeHost: ComponentType;
}

/** Where a private chat shown outside the page stack leads its back arrow, its peer's profile and the plans. */
export interface ChatExits {
  readonly back: () => void;
  readonly profile: () => void;
  /** The premium sheet's "View Plans". */
  readonly plans: () => void;
}

/** Where the gift window is opened: see `showGiftWindow` of the gifts feature. */
export interface GiftWindowPlace {
  readonly roomId?: number | null;
  readonly alone?: boolean;
  readonly fromRoom?: number | null;
  readonly replace?: boolean;
}

/** The extra of a room reached by swiping. */
export interface RoomSwipe {
  readonly swipedFrom: number;
}

const whole = (text: string | null | undefined): number | null => (text && /^-?\d+$/.test(text) ? Number(text) : null);

export const roomIdOf = (params: Params) => whole(params.id) ?? 0;

const swipedFromOf = (extra: unknown) => {
  const from = (extra as Partial<RoomSwipe> | null)?.swipedFrom;
  return typeof from === "number" && Number.isInteger(from) ? from : 0;
};

/** The page stack, and the minimised game floating over whichever page is on top. */
function StackWithMini({ mini }: { mini: ReactNode }) {
  return (
    <>
      <PageStack />
      {mini}
    </>
  );
}

export function routeTree(pages: Pages, session: Store<Session>): RouteObject[] {
  const { WithGifts } = pages;
  // The page stack draws every level from its handle; the route's own element is an explicit nothing, since the
  // router takes a leaf without one for a mistake and warns at every navigation.
  const page = (fixed: boolean, render: (args: PageArgs) => ReactNode): { handle: PageHandle; element: null } => ({
    handle: { fixed, render },
    element: null,
  });
  const gifted = (render: (args: PageArgs) => ReactNode) =>
    page(false, (args) => <WithGifts>{render(args)}</WithGifts>);
  const kept = new KeptAddress(shownAfterReload(takeKeptOverReload(sessionStorage)));
  const loader: LoaderFunction = ({ request }) => {
    const { status, mustVerify } = session.value;
    const target = kept.redirect(status, mustVerify, new URL(request.url));
    if (target) throw replace(target);
    return null;
  };
  return [
    {
      id: "root",
      path: "/",
      loader,
      shouldRevalidate: () => true,
      element: <StackWithMini mini={<pages.GameMiniLayer />} />,
      HydrateFallback: () => null,
      children: [
        { index: true, ...page(true, () => <pages.Starting />) },
        { path: "login", ...page(true, () => <pages.Login />) },
        { path: "verify", ...page(true, () => <pages.Verify />) },
        {
          path: "home",
          ...page(true, () => (
            <WithGifts>
              <pages.Home />
            </WithGifts>
          )),
          children: [
            {
              path: "room/:id",
              // A room screen belongs to its room: another id makes a new screen.
              ...gifted(({ params, extra }) => (
                <pages.Room key={roomIdOf(params)} id={roomIdOf(params)} swipedFrom={swipedFromOf(extra)} />
              )),
              children: [
                {
                  path: "settings",
                  ...gifted(({ params }) => <pages.RoomSettings id={roomIdOf(params)} />),
                  children: [{ path: "logs", ...gifted(({ params }) => <pages.RoomLogs id={roomIdOf(params)} />) }],
                },
              ],
            },
            { path: "chat/:name", ...gifted(({ params }) => <pages.Chat name={params.name ?? ""} />) },
            { path: "admin", ...gifted(() => <pages.Admin />) },
            {
              path: "game/:id",
              ...gifted(({ params }) => <pages.FullGame key={roomIdOf(params)} id={roomIdOf(params)} />),
            },
          ],
        },
        {
          path: "profile/:name",
          ...page(false, ({ params, search }) => (
            <pages.Profile name={params.name ?? ""} roomId={whole(search.get("room"))} />
          )),
        },
        // Unknown locations still pass the redirect, so a signed-out visitor lands on the sign-in page.
        { path: "*", ...page(false, () => <pages.NotFound />) },
      ],
    },
  ];
}
