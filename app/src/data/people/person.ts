/**
 * A user as the app shows them anywhere, read from the server's user card. A `Person` is immutable and has no
 * value equality: holders replace it by a new one, and a view that watches a person redraws whenever the stored
 * object is replaced, even by an identical card.
 *
 * Card keys read as text or as a number fail with a `TypeError` when they hold another kind of value; the
 * readers of network cards catch it. The keys "mbr", "pfx", "st", "tc", "hw", "pbc" and "ban" never fail.
 */
import type { AppConfig } from "../../platform/config/config";
import { isObject, textOr } from "../../protocol/readers";

export type Card = Readonly<Record<string, unknown>>;
export type MessagesFrom = "all" | "friends" | "nobody";

/** A value that must be a text, or absent. */
function text(card: Card, key: string, fallback: string): string {
  const value = card[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new TypeError(`card key "${key}" is not a text`);
  return value;
}

function optionalText(card: Card, key: string): string | null {
  const value = card[key];
  return value === undefined || value === null ? null : text(card, key, "");
}

/** A value that must be a number, or absent; fractions are cut towards zero. */
function whole(value: unknown, key: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number") throw new TypeError(`card key "${key}" is not a number`);
  return Math.trunc(value);
}

const flag = (value: unknown) => value === true || value === 1;

/** The text form a card's value takes where a text is wanted. */
const textForm = (value: unknown) => (typeof value === "string" ? value : JSON.stringify(value));

function bubbleColours(value: unknown): ReadonlyMap<string, string> {
  if (!isObject(value)) return new Map();
  return new Map(Object.entries(value).map(([k, v]) => [k, v === null ? "" : textForm(v)]));
}

/** The fields that `copyWith` may change. */
export interface PersonChanges {
  readonly banReason?: string;
  readonly bubble?: string;
  readonly bubbleColours?: ReadonlyMap<string, string>;
  readonly bubbleStyle?: string;
  readonly color?: string;
  readonly lastSeen?: number;
  readonly online?: boolean;
  readonly role?: string;
  readonly sent?: number;
  readonly gifts?: number;
  readonly views?: number;
  readonly friendCount?: number;
}

type Fields = Omit<Person, "copyWith" | "withRole" | "banned" | "imageUrl" | "coverUrl">;

export class Person {
  readonly name: string = "";
  readonly id: number = 0;
  readonly role: string = "user";
  readonly img: string | null = null;
  readonly level: number = 1;
  readonly official: boolean = false;
  readonly bot: boolean = false;
  readonly mainBot: string = "";
  readonly links: boolean = false;
  readonly fullAdmin: boolean = false;
  readonly color: string = "";
  readonly badge: string = "";
  readonly bubble: string = "";
  readonly bubbleStyle: string = "";
  readonly bubbleColours: ReadonlyMap<string, string> = new Map();
  readonly tier: string = "";
  readonly tierExpiry: number = 0;
  readonly entrance: string = "";
  readonly entranceExpiry: number = 0;
  readonly online: boolean = false;
  readonly lastSeen: number = 0;
  readonly messagesFrom: MessagesFrom = "all";
  readonly cover: string | null = null;
  readonly sent: number = 0;
  readonly gifts: number = 0;
  readonly views: number = 0;
  readonly age: number = 0;
  readonly gender: string = "Hidden";
  readonly country: string = "";
  readonly joined: number = 0;
  readonly years: number = 0;
  readonly friendCount: number = 0;
  readonly profileEffect: string = "";
  readonly status: string = "";
  readonly banReason: string = "";
  readonly bannedAt: number = 0;
  readonly textColor: string = "";
  readonly headwear: string = "";

  private constructor(fields: Partial<Fields>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The placeholder of a person known only by name. */
  static named(name: string): Person {
    return new Person({ name });
  }

  static fromCard(card: Card): Person {
    const bot = flag(card.bot);
    const ban = card.ban;
    const pm = card.pm;
    return new Person({
      name: text(card, "name", ""),
      id: whole(card.id, "id", 0),
      role: text(card, "role", "user"),
      img: optionalText(card, "img"),
      level: whole(card.lv, "lv", 1),
      official: flag(card.official),
      bot,
      mainBot: bot && typeof card.mbr === "string" ? card.mbr.trim() : "",
      links: flag(card.lk),
      fullAdmin: flag(card.fa),
      color: text(card, "color", ""),
      badge: text(card, "badge", ""),
      bubble: text(card, "bub", ""),
      bubbleStyle: text(card, "bubs", ""),
      bubbleColours: bubbleColours(card.pbc),
      tier: text(card, "tier", ""),
      tierExpiry: whole(card.texp, "texp", 0),
      entrance: text(card, "uent", ""),
      entranceExpiry: whole(card.uentx, "uentx", 0),
      online: card.on === true,
      lastSeen: whole(card.ls, "ls", 0),
      messagesFrom: pm === "friends" || pm === "nobody" ? pm : "all",
      cover: optionalText(card, "cover"),
      sent: whole(card.sent, "sent", 0),
      gifts: whole(card.gifts, "gifts", 0),
      views: whole(card.views, "views", 0),
      age: whole(card.age, "age", 0),
      gender: text(card, "gender", "Hidden"),
      country: text(card, "cc", ""),
      joined: whole(card.joined, "joined", 0),
      years: whole(card.yr, "yr", 0),
      friendCount: whole(card.fc, "fc", 0),
      profileEffect: textOr(card.pfx, ""),
      status: textOr(card.st, "").trim(),
      banReason: isObject(ban) ? (ban.r === undefined || ban.r === null ? "tos" : textForm(ban.r)) : "",
      bannedAt: isObject(ban) && typeof ban.at === "number" ? Math.trunc(ban.at) : 0,
      textColor: textOr(card.tc, ""),
      headwear: textOr(card.hw, ""),
    });
  }

  copyWith(changes: PersonChanges): Person {
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new Person({ ...this, ...given });
  }

  /** The person with the role "user": how a signed-in user who hides their rank is shown. */
  withRole(): Person {
    return this.copyWith({ role: "user" });
  }

  get banned(): boolean {
    return this.banReason !== "";
  }

  imageUrl(config: Pick<AppConfig, "abs">): string | null {
    return config.abs(this.img);
  }

  coverUrl(config: Pick<AppConfig, "abs">): string | null {
    return config.abs(this.cover);
  }
}

/** A person of a network card, or none when the card does not read. */
export function personOf(card: Card): Person | null {
  try {
    return Person.fromCard(card);
  } catch {
    return null;
  }
}
