// The room sheets' tests: one joined room with its chat, seen by one user, with the app's kit around a page.
import { render } from "@testing-library/react";
import { roomChatsProvider, roomFunProvider, roomsProvider } from "../src/data/account_providers";
import { sessionProvider } from "../src/data/providers";
import type { RoomChat } from "../src/data/room/live/room_chat";
import { Room } from "../src/data/room/rooms/room";
import { Session } from "../src/data/session/session";
import { Container } from "../src/state/container";
import { ContainerScope } from "../src/state/react";
import { ValueStore } from "../src/state/store";
import { GiftShow } from "../src/widgets/effects/player/gift_show";
import { giftShowProvider } from "../src/widgets/effects/player/gift_show_provider";
import { Kit } from "./test_kit";

/** An effect player that hears no gift streams: a page over the room may draw its layer. */
export const quietShow = () =>
  new GiftShow({
    giftStreams: [],
    scriptFor: () => undefined,
    played: () => null,
    sounds: { start: () => () => {} },
    frames: () => () => {},
    report: () => {},
  });

export interface RoomScope {
  readonly room: { readonly id: number; readonly creator: string };
  readonly chat: RoomChat;
  /** The signed-in user's record. */
  readonly me: Record<string, unknown>;
  /** The room chats' operations a test answers itself (kick, ban, unban, setRole…). */
  readonly calls?: Record<string, unknown>;
  /** More providers to stand in, before the page is drawn. */
  readonly more?: (c: Container) => Container;
  readonly arabic?: boolean;
}

/** Draws a page in a container that holds the one room; answers the container and the chats' store. */
export function roomScope({ room, chat, me, calls = {}, more = (c) => c, arabic = false }: RoomScope) {
  const card = Room.of({ id: room.id, name: "Tea", creator: room.creator });
  const rooms = { value: { room: (at: number) => (at === room.id ? card : undefined) }, subscribe: () => () => {} };
  const chats = Object.assign(new ValueStore(new Map([[room.id, chat]])), calls);
  const c = more(
    new Container()
      .override(sessionProvider, new ValueStore(Session.signedIn("t", me)) as never)
      .override(roomsProvider, rooms as never)
      .override(roomChatsProvider, chats as never)
      .override(roomFunProvider, new ValueStore(new Map()) as never)
      .override(giftShowProvider, quietShow()),
  );
  render(
    <ContainerScope container={c}>
      <Kit arabic={arabic}>page</Kit>
    </ContainerScope>,
  );
  return { c, chats };
}
