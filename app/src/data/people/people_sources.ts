import { Store } from "../../state/store";
import type { BlocksController } from "./blocks";
import type { Person } from "./person";

export interface RoomPeople {
  /** The people in the joined room, in the order the room reported them. */
  readonly people: ReadonlyMap<string, Person>;
}

export interface PrivateChat {
  /** The partner's person, or null while their card has not arrived. */
  readonly person: Person | null;
}

export interface PrivateChatsView {
  readonly chats: readonly PrivateChat[];
  /** The conversation with that user, if there is one. */
  chat(name: string): PrivateChat | undefined;
}

export interface FriendsView {
  readonly friends: readonly Person[];
  readonly requests: readonly Person[];
  readonly sent: readonly Person[];
  /** The first person of that name among the friends, then the requests received, then those sent. */
  card(name: string): Person | null;
}

export interface PeopleSources {
  /** Joined rooms by id. */
  readonly rooms: Store<ReadonlyMap<number, RoomPeople>>;
  readonly chats: Store<PrivateChatsView>;
  readonly friends: Store<FriendsView>;
  readonly blocks: Pick<BlocksController, "mark" | "told">;
}

export function noPeopleSources(): PeopleSources {
  return {
    rooms: new Store(new Map()),
    chats: new Store({ chats: [], chat: () => undefined }),
    friends: new Store({ friends: [], requests: [], sent: [], card: () => null }),
    blocks: { mark: () => 0, told: () => {} },
  };
}
