/**
 * What the signed-in user may do in one joined room, from the room's roles and bans and the user's app role. It
 * only decides what the app offers: the server checks every act again against its own records.
 */

import { officialName } from "../../../protocol/users";
import type { ChatMsg, MsgKind } from "../../chat/chat_msg";
import { myCard } from "../../people/people_watch";
import { Person } from "../../people/person";
import type { Session } from "../../session/session";
import type { RoomChat } from "../live/room_chat";
import type { Room } from "../rooms/room";

/** Room roles in the order people are listed; a role outside it comes first. */
const listOrder: readonly string[] = ["owner", "moderator", "member", "none"];

const deletableKinds: ReadonlySet<MsgKind> = new Set<MsgKind>(["text", "image", "sticker", "gif"]);

export class RoomRules {
  private constructor(
    readonly chat: RoomChat,
    readonly room: Room,
    readonly me: string,
    /** The app owner or full staff. */
    readonly appFull: boolean,
    /** Full staff. */
    readonly full: boolean,
    /** The staff power "rooms". */
    readonly roomsPower: boolean,
  ) {}

  static of(chat: RoomChat, room: Room, session: Session): RoomRules {
    return new RoomRules(
      chat,
      room,
      session.username,
      session.isOwner || session.isFull,
      session.isFull,
      session.can("rooms"),
    );
  }

  /** The app owner and full staff are owners of every room in their own eyes. */
  role(name: string): string {
    return name === this.me && this.appFull ? "owner" : this.chat.roleOf(name);
  }

  get owner(): boolean {
    return this.role(this.me) === "owner";
  }

  get seesLogs(): boolean {
    const mine = this.role(this.me);
    return mine === "owner" || mine === "moderator";
  }

  official(name: string): boolean {
    return name === officialName || this.chat.person(name).official;
  }

  banned(name: string): boolean {
    return this.chat.bans.get(name) === 1;
  }

  canManage(name: string): boolean {
    if (name === this.me || this.official(name)) return false;
    const card = this.chat.person(name);
    if (this.appFull && !this.full) return true;
    if (this.full) return card.role !== "admin" && !card.fullAdmin;
    if (this.roomsPower) return card.role !== "admin" && card.role !== "staff";
    const mine = this.role(this.me);
    if (mine === "owner") return true;
    return mine === "moderator" && lowly(this.role(name));
  }

  canDelete(m: Pick<ChatMsg, "kind" | "name" | "mine">): boolean {
    if (!deletableKinds.has(m.kind)) return false;
    const bot = this.room.mainBot;
    if (bot !== "" && !m.mine && m.name === bot) return false;
    if (this.appFull) return true;
    const author = m.mine ? this.me : m.name;
    const creator = this.room.creator;
    const mine = this.role(this.me);
    if (mine === "owner") return author === creator ? this.me === creator : true;
    if (mine === "moderator") return author !== creator && lowly(this.role(author));
    return false;
  }

  /** Everyone in the room, me included, banned people left out, by role and then by name. */
  get occupants(): string[] {
    const names = new Set([this.me, ...this.chat.members]);
    const rank = (name: string) => listOrder.indexOf(this.role(name));
    return [...names]
      .filter((name) => name !== "" && !this.chat.bans.has(name))
      .sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
  }

  /** The names with a room role, or with a ban ("banned"), in the order they entered the map. */
  withRole(role: string): string[] {
    if (role === "banned") return [...this.chat.bans].filter(([, n]) => n === 1).map(([name]) => name);
    return [...this.chat.roles].filter(([, r]) => r === role).map(([name]) => name);
  }
}

/** A member or a person without a room role. */
const lowly = (role: string) => role === "none" || role === "member";

/** The person a room view shows for a name: my own record for me, else the room's card or a placeholder. */
export function personIn(chat: RoomChat | null, session: Session, name: string): Person {
  return personAmong(chat?.people ?? null, session, name);
}

/** The same from the room's cards alone, for a view that outlives one state of the room. */
export function personAmong(people: ReadonlyMap<string, Person> | null, session: Session, name: string): Person {
  if (name === session.username && Object.keys(session.me).length > 0) return myCard(session) ?? Person.named(name);
  return people?.get(name) ?? Person.named(name);
}

/** Whether the user may promote the room: the app owner and full staff, its creator, and its owners. */
export function canPromote(session: Session, room: Room, chat: RoomChat | null | undefined): boolean {
  if (session.isOwner || session.isFull) return true;
  const me = session.username;
  if (me === "") return false;
  return room.creator === me || chat?.roleOf(me) === "owner";
}
