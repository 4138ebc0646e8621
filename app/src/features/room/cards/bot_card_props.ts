import type { Meta } from "../../../data/chat/chat_msg";
import type { Person } from "../../../data/people/person";
import type { JsonObject } from "../../../protocol/readers";

/** The room's actions a bot card may call, bound to the room it is drawn in. */
export interface BotCardActions {
  readonly tapPerson: (name: string) => void;
  readonly openRoomById: (id: number) => void;
  readonly holdPerson: (name: string) => void;
  readonly showHalfProfile: (name: string) => void;
  readonly showProfile: (name: string) => void;
  /** Opens the report sheet of a room post by its author. */
  readonly reportPost: (author: string, post: number) => void;
  readonly cricketJoin: () => void;
  /** Whether the choice went out; a refused one has been told to the user. */
  readonly cricketChoose: (value: string) => boolean;
  /** Whether the pick went out; a refused one has been told to the user. */
  readonly cricketPlay: (value: number) => boolean;
  /** Asks the server for another page of an admin card. */
  readonly adminPage: (card: Meta, page: number) => void;
  /** Sends again what a card offers to retry: a broadcast ("retry") or a photo whose upload failed ("reup"). */
  readonly retryPost: (card: Meta) => void;
}

/** What a bot card is drawn from: its message's meta and times, and the room it sits in. */
export interface BotCardProps extends BotCardActions {
  readonly meta: Meta;
  readonly personOf: (name: string) => Person;
  readonly roomName: string;
  readonly myName: string;
  /** When the message arrived here, local epoch ms. */
  readonly got: number;
  /** The message's server time, epoch ms. */
  readonly at: number;
  /** The room's cricket view as the room keeps it; the cricket cards read their match from it. */
  readonly cricketView: JsonObject | null;
  /** The user plays in the match of another joined room, so this room's lobby takes them not. */
  readonly cricketElsewhere: boolean;
  readonly roomId: number;
}

/** What a card is said from as it arrives: its meta, and the room and the user it is drawn for. */
export type BotCardSaid = Pick<BotCardProps, "meta" | "myName" | "roomName" | "cricketView" | "cricketElsewhere">;
