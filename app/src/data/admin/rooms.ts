/**
 * The panel's room tools: one request each, and the records read from their answers. Records are read like the
 * rest of the panel (data/admin_records): a missing number is 0, a missing text "", a flag is true only when it is
 * true, and a value of the wrong kind stops the read. `canCreate` also serves the home screen's room creation.
 */
import {
  adminBannedRooms,
  adminBanRoom,
  adminDeleteRoom,
  adminFindRooms,
  adminRenameRoom,
  adminRoom,
  adminRoomCreation,
  adminRoomCreator,
  adminRoomPhotoOff,
  adminRoomWho,
  adminSetRoomCreation,
  adminUnbanRoom,
  type roomBanReasonKeys,
  shownIdOf,
} from "../../protocol/admin_tools";
import { isObject, type JsonObject, textOf } from "../../protocol/readers";
import { canCreateRooms } from "../../protocol/rooms";
import type { Api } from "../core/api";
import { Person } from "../people/person";
import type { Session } from "../session/session";
import { arrayRule, numberRule, objectsOf, personOrNone, textRule } from "./records";

export type RoomBanReason = (typeof roomBanReasonKeys)[number];

/** A photo path only when it is a text. */
const imgOf = (json: JsonObject): string | null => (typeof json.img === "string" ? json.img : null);

function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isObject(value)) throw new TypeError(`${key} is not an object`);
  return value;
}

export interface AdminRoom {
  readonly id: number;
  readonly num: number;
  readonly name: string;
  readonly img: string | null;
  readonly made: number;
  readonly creator: Person | null;
  readonly here: number;
  readonly members: number;
  /** When the room was last used; 0 for never. */
  readonly last: number;
  /** The official room, never banned, deleted, renamed or given away. */
  readonly official: boolean;
  readonly banReason: string;
  /** When the banned room goes for good; banned while 1 or more. */
  readonly banUntil: number;
}

export function adminRoomOf(json: JsonObject): AdminRoom {
  const ban = isObject(json.ban) ? json.ban : null;
  return {
    id: numberRule(json, "id"),
    num: numberRule(json, "num"),
    name: textRule(json, "name"),
    img: imgOf(json),
    made: numberRule(json, "made"),
    creator: personOrNone(json, "creator"),
    here: numberRule(json, "here"),
    members: numberRule(json, "members"),
    last: numberRule(json, "last"),
    official: json.official === true,
    banReason: ban ? (ban.r === undefined || ban.r === null ? "other" : textOf(ban.r)) : "",
    banUntil: ban ? numberRule(ban, "until") : 0,
  };
}

export interface AdminRoomRow {
  readonly id: number;
  readonly num: number;
  readonly name: string;
  readonly img: string | null;
  /** The creator's user name; "" when none. */
  readonly creator: string;
  readonly here: number;
  readonly banned: boolean;
}

export const adminRoomRowOf = (json: JsonObject): AdminRoomRow => ({
  id: numberRule(json, "id"),
  num: numberRule(json, "num"),
  name: textRule(json, "name"),
  img: imgOf(json),
  creator: textRule(json, "creator"),
  here: numberRule(json, "n"),
  banned: json.banned === true,
});

export interface BannedRoom {
  readonly id: number;
  readonly name: string;
  readonly img: string | null;
  readonly reason: string;
  readonly until: number;
}

export const bannedRoomOf = (json: JsonObject): BannedRoom => ({
  id: numberRule(json, "id"),
  name: textRule(json, "name"),
  img: imgOf(json),
  reason: json.r === undefined || json.r === null ? "other" : textOf(json.r),
  until: numberRule(json, "until"),
});

/** The server's facts about an account proposed as a room's new creator. */
export interface CreatorCheck {
  readonly user: Person;
  readonly rooms: readonly string[];
  readonly banned: boolean;
  readonly bot: boolean;
}

export const creatorCheckOf = (json: JsonObject): CreatorCheck => ({
  user: Person.fromCard(objectAt(json, "user")),
  rooms: arrayRule(json, "rooms").map(textOf),
  banned: json.banned === true,
  bot: json.bot === true,
});

/** The room of an answer, which must hold one. */
const roomIn = (answer: JsonObject): AdminRoom => adminRoomOf(objectAt(answer, "room"));

/** Whether every user may create a room: anything but "admin" says yes. */
const everyoneOf = (answer: JsonObject) => answer.who !== "admin";

export class AdminRooms {
  constructor(
    /** Read at each call, so a call always goes with the current token. */
    private readonly _api: () => Pick<Api, "call">,
    private readonly _session: () => Session,
  ) {}

  /** Whether the signed-in user may create a room now; a failed ask says yes, the server still decides. */
  async canCreate(): Promise<boolean> {
    const session = this._session();
    if (session.isOwner || session.isFull) return true;
    try {
      return (await this._api().call(canCreateRooms)).open !== false;
    } catch {
      return true;
    }
  }

  async everyone(): Promise<boolean> {
    return everyoneOf(await this._api().call(adminRoomCreation));
  }

  async setEveryone(everyone: boolean): Promise<boolean> {
    return everyoneOf(await this._api().call(adminSetRoomCreation, { who: everyone ? "everyone" : "admin" }));
  }

  async find(text: string): Promise<AdminRoomRow[]> {
    return objectsOf(await this._api().call(adminFindRooms, undefined, { query: { q: text } }), "rooms").map(
      adminRoomRowOf,
    );
  }

  async room(id: number): Promise<AdminRoom> {
    return roomIn(await this._api().call(adminRoom, undefined, { params: { id } }));
  }

  async who(id: number, text: string): Promise<CreatorCheck> {
    return creatorCheckOf(await this._api().call(adminRoomWho, undefined, { params: { id }, query: { u: text } }));
  }

  /** `shown` is the User ID the sheet shows: the server refuses the change when the name went to another since. */
  async changeCreator(id: number, user: string, keep: boolean, shown?: number): Promise<AdminRoom> {
    return roomIn(await this._api().call(adminRoomCreator, { user, ...shownIdOf(shown), keep }, { params: { id } }));
  }

  async rename(id: number, name: string): Promise<AdminRoom> {
    return roomIn(await this._api().call(adminRenameRoom, { name }, { params: { id } }));
  }

  async ban(id: number, reason: RoomBanReason): Promise<AdminRoom> {
    return roomIn(await this._api().call(adminBanRoom, { reason }, { params: { id } }));
  }

  async unban(id: number): Promise<AdminRoom> {
    return roomIn(await this._api().call(adminUnbanRoom, {}, { params: { id } }));
  }

  async removePhoto(id: number): Promise<AdminRoom> {
    return roomIn(await this._api().call(adminRoomPhotoOff, {}, { params: { id } }));
  }

  /** Deletes the room when the typed name is its name; nothing of the answer is read. */
  async delete(id: number, name: string): Promise<void> {
    await this._api().call(adminDeleteRoom, { name }, { params: { id } });
  }

  async banned(): Promise<BannedRoom[]> {
    return objectsOf(await this._api().call(adminBannedRooms), "rooms").map(bannedRoomOf);
  }
}
