/**
 * A room as every list, card, sheet and screen reads it. `Room.fromCard` is the one reader of the server's room
 * card; `toJson` / `Room.fromJson` are the cache form kept in `cached_rooms`, which stores computed values and
 * names a few keys differently. A `Room` is never changed: every change makes a new one.
 */
import type { AppConfig } from "../../../platform/config/config";
import type { JsonObject } from "../../../protocol/readers";
import type { CachedRoomsCompanion } from "../../core/schema";
import { gemTier, StrictReader } from "./room_reader";

export interface RoomFields {
  readonly id: number;
  readonly name: string;
  readonly num: number;
  readonly order: number;
  readonly n: number;
  readonly lock: boolean;
  readonly fav: boolean;
  readonly fv: number;
  readonly ever: number;
  readonly members: number;
  readonly img: string | null;
  readonly top: number;
  readonly topAt: number;
  readonly agoAt: number;
  readonly lastUser: string | null;
  readonly lastText: string | null;
  readonly creator: string;
  readonly status: string;
  readonly memberOnly: boolean;
  readonly modOnly: boolean;
  readonly ownersOnly: boolean;
  readonly pkOff: boolean;
  readonly mainBot: string;
  readonly gem: number;
  readonly theme: string;
}

export type EntryRule = "private" | "owners" | "mods" | "members" | "open";

export type RoomChanges = Partial<Pick<RoomFields, "n" | "fv" | "ever" | "members" | "gem" | "top" | "topAt">>;

export interface Room extends RoomFields {}

/** A room is featured while its promotion's end is still ahead. */
export const isFeatured = (room: Pick<RoomFields, "top">, nowMs: number) => room.top >= 1 && nowMs < room.top;

// The fields live on the instance as given; the interface above types them without repeating each one.
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: declared once, filled by the constructor
export class Room {
  private constructor(fields: RoomFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static of(fields: Partial<RoomFields> & Pick<RoomFields, "id">): Room {
    return new Room({ ...blank, ...fields });
  }

  /**
   * Whether every field is alike: a card that says again what the room says leaves it as it is. The last message's
   * time comes in whole minutes before the reading, so two readings of one time differ by less than a minute.
   */
  same(other: Room): boolean {
    return (Object.keys(this) as (keyof RoomFields)[]).every((key) =>
      key === "agoAt" ? Math.abs(this.agoAt - other.agoAt) < 60_000 : Object.is(this[key], other[key]),
    );
  }

  /** The server's card, at its place `order` in its list; fails on a key of the wrong type or without an id. */
  static fromCard(card: JsonObject, order: number, nowMs: number): Room {
    const read = new StrictReader(card);
    const id = required(read);
    const last = read.object("last");
    const agoMin = read.whole("agoMin", -1);
    return new Room({
      id,
      name: read.text("name"),
      num: read.whole("num"),
      order,
      n: read.whole("n"),
      lock: read.flag("lock"),
      fav: read.flag("fav"),
      fv: read.whole("fv"),
      ever: read.whole("ever"),
      members: read.whole("mc", -1),
      img: read.optionalText("img") ?? null,
      top: read.whole("top"),
      topAt: read.whole("topAt"),
      agoAt: agoMin >= 0 ? nowMs - agoMin * 60_000 : 0,
      lastUser: last?.optionalText("u") ?? null,
      lastText: last?.optionalText("t") ?? null,
      creator: read.text("creator"),
      status: read.has("status") ? read.text("status") : read.text("welcome"),
      memberOnly: read.flag("memberOnly"),
      modOnly: read.flag("modOnly"),
      ownersOnly: read.flag("ownersOnly"),
      pkOff: read.flag("pkOff"),
      mainBot: read.text("mb"),
      gem: gemTier(read.has("gem") ? read.whole("gem") : undefined),
      theme: read.text("theme"),
    });
  }

  /** The cache form written by `toJson`; fails like `fromCard`. */
  static fromJson(json: JsonObject): Room {
    const read = new StrictReader(json);
    return new Room({
      id: required(read),
      name: read.text("name"),
      num: read.whole("num"),
      order: read.whole("order"),
      n: read.whole("n"),
      lock: read.flag("lock"),
      fav: read.flag("fav"),
      fv: read.whole("fv"),
      ever: read.whole("ever"),
      members: read.whole("mc", -1),
      img: read.optionalText("img") ?? null,
      top: read.whole("top"),
      topAt: read.whole("topAt"),
      agoAt: read.whole("agoAt"),
      lastUser: read.optionalText("lastUser") ?? null,
      lastText: read.optionalText("lastText") ?? null,
      creator: read.text("creator"),
      status: read.text("status"),
      memberOnly: read.flag("memberOnly"),
      modOnly: read.flag("modOnly"),
      ownersOnly: read.flag("ownersOnly"),
      pkOff: read.flag("pkOff"),
      mainBot: read.text("mainBot"),
      gem: gemTier(read.has("gem") ? read.whole("gem") : undefined),
      theme: read.text("theme"),
    });
  }

  /** The cache form: exactly these 25 keys, in this order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      order: this.order,
      n: this.n,
      lock: this.lock,
      fav: this.fav,
      fv: this.fv,
      img: this.img,
      top: this.top,
      topAt: this.topAt,
      agoAt: this.agoAt,
      lastUser: this.lastUser,
      lastText: this.lastText,
      creator: this.creator,
      status: this.status,
      ever: this.ever,
      mc: this.members,
      memberOnly: this.memberOnly,
      modOnly: this.modOnly,
      ownersOnly: this.ownersOnly,
      pkOff: this.pkOff,
      mainBot: this.mainBot,
      gem: this.gem,
      theme: this.theme,
      num: this.num,
    };
  }

  /** The room's row of `cached_rooms`; only "raw" is read back. */
  toRow(): CachedRoomsCompanion {
    return {
      id: this.id,
      name: this.name,
      pic: this.img,
      online: this.n,
      favs: this.fv,
      lastAt: this.agoAt,
      raw: JSON.stringify(this.toJson()),
    };
  }

  copyWith(changes: RoomChanges): Room {
    const gem = changes.gem === undefined ? this.gem : gemTier(changes.gem);
    return new Room({ ...this, ...changes, gem });
  }

  /** What the room settings show of who may enter. */
  get entryRule(): EntryRule {
    if (this.lock) return "private";
    if (this.ownersOnly) return "owners";
    if (this.modOnly) return "mods";
    if (this.memberOnly) return "members";
    return "open";
  }

  /**
   * The picture's address, whole. The picture store loads only https addresses and the API's own, so an address
   * of any other kind from the server stays unloaded.
   */
  imageUrl(config: Pick<AppConfig, "abs">): string | null {
    return config.abs(this.img);
  }
}

const blank: Omit<RoomFields, "id"> = {
  name: "",
  num: 0,
  order: 0,
  n: 0,
  lock: false,
  fav: false,
  fv: 0,
  ever: 0,
  members: -1,
  img: null,
  top: 0,
  topAt: 0,
  agoAt: 0,
  lastUser: null,
  lastText: null,
  creator: "",
  status: "",
  memberOnly: false,
  modOnly: false,
  ownersOnly: false,
  pkOff: false,
  mainBot: "",
  gem: -1,
  theme: "",
};

function required(read: StrictReader): number {
  if (!read.has("id")) throw new Error("a room has no id");
  return read.whole("id");
}
