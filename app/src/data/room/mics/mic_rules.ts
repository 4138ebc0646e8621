import type { Session } from "../../session/session";
import type { RoomChat } from "../live/room_chat";
import type { Room } from "../rooms/room";
import type { MicWho } from "./room_mics";

const roleRank: Readonly<Record<string, number>> = { owner: 3, moderator: 2, member: 1 };
const rankNeeded: Readonly<Record<MicWho["name"], number>> = { members: 1, mods: 2, owners: 3 };

/**
 * Who outranks whom for mic purposes in one joined room, read for one decision: 4 the app owner or full staff,
 * 3 a room owner (the creator too), 2 a moderator, 1 a member, 0 anybody else.
 */
export class MicRules {
  private readonly _me: string;
  private readonly _admin: boolean;

  private constructor(
    private readonly _chat: RoomChat,
    private readonly _room: Room,
    session: Session,
  ) {
    this._me = session.username;
    this._admin = session.isOwner || session.isFull;
  }

  static of(chat: RoomChat, room: Room, session: Session): MicRules {
    return new MicRules(chat, room, session);
  }

  rank(name: string): number {
    if (name === this._me && this._admin) return 4;
    const person = this._chat.person(name);
    if (person.role === "admin" || person.fullAdmin) return 4;
    if (this._room.creator !== "" && this._room.creator === name) return 3;
    return roleRank[this._chat.roleOf(name)] ?? 0;
  }

  canUse(name: string, who: MicWho): boolean {
    return this.rank(name) >= rankNeeded[who.name];
  }

  canTurnOff(name: string): boolean {
    if (name === this._me) return false;
    const mine = this.rank(this._me);
    return mine > 1 && this.rank(name) < mine;
  }

  /** May change the room's mic settings. */
  get owner(): boolean {
    return this.rank(this._me) >= 3;
  }
}
