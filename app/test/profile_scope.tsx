// The profile pages' tests: a signed-in user, a fake server answering by "METHOD path", real friends, blocks and
// people directory over it, and optionally one joined room; the app's kit around the page.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  blocksProvider,
  friendsProvider,
  peopleProvider,
  peopleSourcesProvider,
  roomChatsProvider,
  roomsProvider,
} from "../src/data/account_providers";
import type { Json } from "../src/data/core/api";
import { BlocksController } from "../src/data/people/blocks";
import { FriendsController } from "../src/data/people/friends/friends_controller";
import { PeopleDirectory } from "../src/data/people/people";
import { noPeopleSources } from "../src/data/people/people_sources";
import { apiProvider, sessionProvider } from "../src/data/providers";
import type { RoomChat } from "../src/data/room/live/room_chat";
import { Room } from "../src/data/room/rooms/room";
import { Session } from "../src/data/session/session";
import { FakeApi, type SentCall } from "../src/data/session/session_fakes";
import { Container } from "../src/state/container";
import { ContainerScope } from "../src/state/react";
import { Store, ValueStore } from "../src/state/store";
import { Kit } from "./test_kit";

export interface ProfileWorld {
  /** The signed-in user's record. */
  readonly me: Record<string, unknown>;
  /** Answers by "METHOD path"; a missing one answers {}. A function may throw or wait. */
  readonly answers?: Readonly<Record<string, Json | ((call: SentCall) => Json | Promise<Json>)>>;
  /** One room in the room list, and its chat when it is joined. */
  readonly room?: { readonly id: number; readonly name: string; readonly creator: string };
  readonly chat?: RoomChat;
  /** More providers to stand in, before anything is read. */
  readonly more?: (c: Container) => Container;
  /** The app in Arabic, laid out right to left. */
  readonly arabic?: boolean;
}

export function profileScope({ me, answers = {}, room, chat, more = (c) => c, arabic = false }: ProfileWorld) {
  const api = new FakeApi(() => "t");
  api.answer = (call) => {
    const answer = answers[`${call.method} ${call.path}`];
    return typeof answer === "function" ? answer(call) : (answer ?? {});
  };
  const card = room ? Room.of(room) : null;
  const rooms = new ValueStore({ room: (at: number) => (card && at === card.id ? card : undefined) });
  const live = { on: () => () => {}, status: new Store("ready" as const) };
  const sources = noPeopleSources();
  const c = more(
    new Container()
      .override(sessionProvider, new ValueStore(Session.signedIn("t", me)) as never)
      .override(apiProvider, api as never)
      .override(friendsProvider, new FriendsController({ api, live: live as never }))
      .override(blocksProvider, new BlocksController({ api, live }))
      .override(peopleSourcesProvider, sources)
      .override(peopleProvider, new PeopleDirectory(api, sources))
      .override(roomsProvider, rooms as never)
      .override(roomChatsProvider, new ValueStore(new Map(chat && room ? [[room.id, chat]] : [])) as never),
  );
  const draw = (page: ReactNode) =>
    render(
      <ContainerScope container={c}>
        <Kit arabic={arabic}>{page}</Kit>
      </ContainerScope>,
    );
  return { c, api, draw };
}

/** The calls sent so far, as "METHOD path". */
export const sent = (api: FakeApi) => api.calls.map((call) => `${call.method} ${call.path}`);
