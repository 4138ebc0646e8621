// The game views' tests: one signed-in user with a diamond balance, a room of the list, and the games notifier
// over a fake realtime connection whose sends the test reads and whose snapshots it makes arrive.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  friendsProvider,
  gamesProvider,
  gameVoiceProvider,
  roomCardsProvider,
  roomChatsProvider,
  roomsProvider,
} from "../src/data/account_providers";
import { type GameVoiceState, idleGameVoice } from "../src/data/calls/game_voice";
import { Games } from "../src/data/games/games";
import type { Person } from "../src/data/people/person";
import { apiProvider, liveProvider, sessionProvider } from "../src/data/providers";
import type { RoomChat } from "../src/data/room/live/room_chat";
import { Room } from "../src/data/room/rooms/room";
import { Session } from "../src/data/session/session";
import { backButtonProvider, pagesProvider, routerProvider } from "../src/navigation/providers";
import type { Pages } from "../src/navigation/routes";
import { Broadcast } from "../src/state/broadcast";
import { Container } from "../src/state/container";
import { ContainerScope } from "../src/state/react";
import { ValueStore } from "../src/state/store";
import { FakeConnection } from "./fake_connection";
import { gameSnapshot } from "./game_fixtures";
import { Kit } from "./test_kit";

export interface GamesScope {
  readonly c: Container;
  readonly live: FakeConnection;
  readonly games: Games;
  readonly voice: FakeGameVoice;
  /** A snapshot arrives; the fields given replace the fixture's. */
  readonly arrive: (extra: Record<string, unknown>) => void;
}

/** The game voice as the views read it: its state, and the calls they make. */
export class FakeGameVoice extends ValueStore<GameVoiceState> {
  readonly levels = new Broadcast<ReadonlyMap<string, number>>();
  /** The last reported levels, as `levelOf` reads them. */
  heard: ReadonlyMap<string, number> = new Map();
  readonly calls: string[] = [];
  constructor() {
    super(idleGameVoice);
  }
  join(id: number): void {
    this.calls.push(`join ${id}`);
  }
  async leave(id?: number): Promise<void> {
    this.calls.push(`leave ${id}`);
  }
  async setMic(on: boolean): Promise<void> {
    this.calls.push(`mic ${on}`);
  }
  mute(name: string, on: boolean): void {
    this.calls.push(`mute ${name} ${on}`);
  }
  levelOf(name: string): number {
    return this.heard.get(name) ?? 0;
  }
}

export function gamesScope(
  view: ReactNode,
  {
    me = "ann",
    dia = 0,
    pages = {},
    chats = new Map(),
    friends = [],
    api = { call: async () => ({}) },
    router = { navigator: null },
    cards = {},
    arabic = false,
  }: {
    me?: string;
    dia?: number;
    pages?: Partial<Pages>;
    /** The joined rooms' chats by room id. */
    chats?: ReadonlyMap<number, RoomChat>;
    friends?: readonly Person[];
    /** The JSON API's answers. */
    api?: { call: (...args: never[]) => Promise<unknown> };
    /** The app's router, whose navigator opens pages. */
    router?: { navigator: { push: (path: string) => Promise<unknown> } | null };
    /** The room cards' cricket requests. */
    cards?: object;
    /** The views in Arabic. */
    arabic?: boolean;
  } = {},
): GamesScope {
  const live = new FakeConnection();
  const voice = new FakeGameVoice();
  const games = new Games({ live, me: () => me });
  const card = Room.of({ id: 40, name: "Tea", creator: "ann" });
  const other = Room.of({ id: 41, name: "Den", creator: "bob" });
  const rooms = {
    value: { room: (id: number) => (id === 40 ? card : undefined), rooms: [card, other] },
    subscribe: () => () => {},
  };
  const c = new Container()
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: me, dia })) as never)
    .override(roomsProvider, rooms as never)
    .override(gamesProvider, games)
    .override(liveProvider, live as never)
    .override(gameVoiceProvider, voice as never)
    .override(backButtonProvider, { claim: () => () => {} } as never)
    .override(pagesProvider, pages as Pages)
    .override(roomChatsProvider, new ValueStore(chats) as never)
    .override(friendsProvider, new ValueStore({ friends }) as never)
    .override(apiProvider, api as never)
    .override(routerProvider, router as never)
    .override(roomCardsProvider, cards as never);
  render(
    <ContainerScope container={c}>
      <Kit arabic={arabic}>{view}</Kit>
    </ContainerScope>,
  );
  return { c, live, games, voice, arrive: (extra) => act(() => live.receive(gameSnapshot(extra))) };
}
