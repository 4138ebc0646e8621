import { isObject } from "../../../protocol/readers";
import type { ChatMsg } from "../../chat/chat_msg";
import { Person } from "../../people/person";
import type { Announcement } from "./announcement";

export interface RoomChatFields {
  readonly id: number;
  readonly msgs: readonly ChatMsg[];
  readonly people: ReadonlyMap<string, Person>;
  readonly members: ReadonlySet<string>;
  readonly roles: ReadonlyMap<string, string>;
  readonly bans: ReadonlyMap<string, number>;
  readonly myRole: string;
  readonly lastId: number;
  readonly lastP: number;
  readonly ck: Readonly<Record<string, unknown>> | null;
  readonly ann: Announcement | null;
}

type Changes = Partial<Omit<RoomChatFields, "id" | "ck" | "ann">> & {
  readonly ck?: () => RoomChatFields["ck"];
  readonly ann?: () => Announcement | null;
};

/** One joined room's live state; immutable, each change makes a new record. */
export class RoomChat implements RoomChatFields {
  readonly id!: number;
  readonly msgs!: readonly ChatMsg[];
  readonly people!: ReadonlyMap<string, Person>;
  readonly members!: ReadonlySet<string>;
  readonly roles!: ReadonlyMap<string, string>;
  readonly bans!: ReadonlyMap<string, number>;
  readonly myRole!: string;
  readonly lastId!: number;
  readonly lastP!: number;
  readonly ck!: Readonly<Record<string, unknown>> | null;
  readonly ann!: Announcement | null;

  private constructor(fields: RoomChatFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static empty(id: number): RoomChat {
    return new RoomChat({
      id,
      msgs: [],
      people: new Map(),
      members: new Set(),
      roles: new Map(),
      bans: new Map(),
      myRole: "none",
      lastId: 0,
      lastP: 0,
      ck: null,
      ann: null,
    });
  }

  copyWith({ ck, ann, ...changes }: Changes): RoomChat {
    return new RoomChat({
      ...this,
      ...changes,
      id: this.id,
      ck: ck ? ck() : this.ck,
      ann: ann ? ann() : this.ann,
    });
  }

  roleOf(name: string): string {
    return this.roles.get(name) ?? "none";
  }

  person(name: string): Person {
    return this.people.get(name) ?? Person.named(name);
  }
}

/** The room roles of "rl", with the room's creator always the owner. */
export function roleMapOf(value: unknown, creator: string): ReadonlyMap<string, string> {
  const roles = new Map<string, string>();
  if (isObject(value)) for (const [name, role] of Object.entries(value)) roles.set(name, String(role));
  if (creator !== "") roles.set(creator, "owner");
  return roles;
}

/** The bans of "bn"; a value that is not a number counts as one. */
export function banMapOf(value: unknown): ReadonlyMap<string, number> {
  const bans = new Map<string, number>();
  if (!isObject(value)) return bans;
  for (const [name, n] of Object.entries(value)) {
    bans.set(name, typeof n === "number" && Number.isFinite(n) ? Math.trunc(n) : 1);
  }
  return bans;
}

/**
 * Whether two records of a room (or its absence) hold the same people: who is there, their cards, roles and bans.
 * Views of the people select the chat with it, so that an arriving message does not redraw them.
 */
export function samePeople(a: RoomChat | null | undefined, b: RoomChat | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.people === b.people && a.members === b.members && a.roles === b.roles && a.bans === b.bans;
}
