/**
 * The records of the panel's answers, read leniently: a missing key or a null gives the field's default, a list
 * item that is not an object is skipped, and only a value of the wrong kind under a key whose rule says so stops
 * the read with a `TypeError` (not an `ApiError`, so the card shows its generic failure).
 */
import { defaultSpecialPrices, merchantPowerKeys, specialLengths } from "../../protocol/admin";
import { isObject, type JsonObject, textOf } from "../../protocol/readers";
import { Person } from "../people/person";

/**
 * Only undefined and null count as missing; 0, "" and false are present values and go on to the
 * kind check of the rule that asked.
 */
const missing = (value: unknown) => value === undefined || value === null;

/**
 * The `never` return type lets a reader put this call in the last branch of a conditional
 * expression without widening its own result type. The message carries the key, as in "user is not
 * a text".
 */
function wrong(key: string, kind: string): never {
  throw new TypeError(`${key} is not ${kind}`);
}

/** The value's text form; "" when missing. */
export const textRule = (json: JsonObject, key: string): string => textOf(json[key]);

/**
 * Stricter than `textRule`: a number under the key throws here instead of being turned into text.
 * An empty text is present, so it comes back as "" and not as null.
 */
export function textOrNone(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (missing(value)) return null;
  return typeof value === "string" ? value : wrong(key, "a text");
}

/**
 * Fractions are cut toward zero, so 5.9 gives 5 and -5.9 gives -5. A numeric text such as "3" is
 * not converted but throws, and so do NaN and the infinities.
 */
export function numberOrNone(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (missing(value)) return null;
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : wrong(key, "a number");
}

/**
 * A missing number and a sent 0 look the same in the result; a reader that must tell them apart
 * uses `numberOrNone`, as `specialPricesOf` does.
 */
export const numberRule = (json: JsonObject, key: string): number => numberOrNone(json, key) ?? 0;

/**
 * Only the boolean true counts: 1, "yes" or a missing key all read as false, and no value throws.
 */
export const flagRule = (json: JsonObject, key: string): boolean => json[key] === true;

/**
 * Keeps three states apart: true, false and not told. Unlike `flagRule` it throws on a value such
 * as 1.
 */
export function flagOrNone(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (missing(value)) return null;
  return typeof value === "boolean" ? value : wrong(key, "a flag");
}

/** A JSON array; empty when missing. */
export function arrayRule(json: JsonObject, key: string): readonly unknown[] {
  // A value that is present but no array, such as {} or "", throws. Every list reader here goes
  // through this check, except those of `mpowers` and `mspecial` in `roleFactsOf`.
  const value = json[key];
  if (missing(value)) return [];
  return Array.isArray(value) ? value : wrong(key, "a list");
}

/**
 * Items are converted, not filtered, so the result is as long as the list sent: [12, "Den"] gives
 * ["12", "Den"].
 */
export const textsRule = (json: JsonObject, key: string): string[] => arrayRule(json, key).map(textOf);

/** The objects of a list, others skipped. */
export const objectsOf = (json: JsonObject, key: string): JsonObject[] => arrayRule(json, key).filter(isObject);

/** A person card under the key when it holds an object, else none. */
export const personOrNone = (json: JsonObject, key: string): Person | null => {
  // A text or a number under the key gives null without an error, where `personRule` would throw
  // on it.
  const value = json[key];
  return isObject(value) ? Person.fromCard(value) : null;
};

/** A person card whose key must hold an object, or be missing (an empty card). */
function personRule(json: JsonObject, key: string): Person {
  const value = json[key];
  // The empty card keeps the result non-null, so records built with this rule can declare `person`
  // without a null case.
  if (missing(value)) return Person.fromCard({});
  return isObject(value) ? Person.fromCard(value) : wrong(key, "an object");
}

/** The items of a list that are objects holding an object under "u". */
const withPerson = (json: JsonObject, key: string) => objectsOf(json, key).filter((item) => isObject(item.u));

export interface PremiumLine {
  readonly user: string | null;
  readonly tier: string;
  readonly how: string;
  readonly by: string | null;
  readonly coins: number;
  readonly at: number;
}

export const premiumLineOf = (json: JsonObject): PremiumLine => ({
  user: textOrNone(json, "user"),
  tier: textRule(json, "tier"),
  how: textRule(json, "how"),
  by: textOrNone(json, "by"),
  coins: numberRule(json, "coins"),
  at: numberRule(json, "at"),
});

export interface ReportedMsg {
  readonly from: string;
  readonly kind: string;
  readonly body: string;
  readonly at: number;
  readonly photo: string | null;
  readonly gif: string | null;
  readonly gone: boolean;
  readonly deleted: boolean;
  readonly reported: boolean;
}

/**
 * `reportsOf` maps without catching, so one message with, say, a number under "photo" stops the
 * read of the whole report list, not just of that message.
 */
export const reportedMsgOf = (json: JsonObject): ReportedMsg => ({
  from: textRule(json, "from"),
  kind: textRule(json, "kind"),
  body: textRule(json, "body"),
  at: numberRule(json, "at"),
  photo: textOrNone(json, "photo"),
  gif: textOrNone(json, "gif"),
  gone: flagRule(json, "gone"),
  deleted: flagRule(json, "deleted"),
  reported: flagRule(json, "reported"),
});

/**
 * Fields come from two levels of the answer: `photo`, `cover` and `st` from the nested "profile"
 * object, the others, `roomPhoto` among them, from the report itself.
 */
export interface AdminReport {
  readonly id: number;
  readonly by: string;
  readonly on: string;
  readonly user: string | null;
  readonly why: string;
  readonly child: boolean;
  readonly what: string;
  readonly room: string | null;
  readonly at: number;
  readonly msgs: readonly ReportedMsg[];
  readonly photo: string | null;
  readonly cover: string | null;
  readonly roomPhoto: string | null;
  readonly st: string;
  /** The reported account no longer exists. */
  readonly accountGone: boolean;
}

export function adminReportOf(json: JsonObject): AdminReport {
  // A profile that is missing or not an object is replaced by an empty one, which gives null for
  // `photo` and `cover` and "" for `st`, without an error.
  const profile = isObject(json.profile) ? json.profile : {};
  const user = textOrNone(json, "user");
  // Read ahead of the record because `accountGone` needs it along with `user`. Without a user,
  // "Room: Tea" gives false, since the report is about a room, while "nora" gives true. The prefix
  // must match exactly, including its space.
  const on = textRule(json, "on");
  return {
    id: numberRule(json, "id"),
    by: textRule(json, "by"),
    on,
    user,
    why: textRule(json, "why"),
    child: flagRule(json, "child"),
    what: textRule(json, "what"),
    room: textOrNone(json, "room"),
    at: numberRule(json, "at"),
    msgs: objectsOf(json, "msgs").map(reportedMsgOf),
    photo: textOrNone(profile, "photo"),
    cover: textOrNone(profile, "cover"),
    roomPhoto: textOrNone(json, "roomPhoto"),
    st: textRule(profile, "st"),
    accountGone: user === null && !on.startsWith("Room: "),
  };
}

export interface AdminRefund {
  readonly id: string;
  /**
   * Null when the entry holds no person object; unlike a ban in `bansOf`, such a refund stays in
   * the record with its coins and time.
   */
  readonly person: Person | null;
  readonly tier: string;
  readonly coins: number;
  readonly at: number;
  readonly used: boolean;
}

export const adminRefundOf = (json: JsonObject): AdminRefund => ({
  id: textRule(json, "id"),
  person: personOrNone(json, "u"),
  tier: textRule(json, "tier"),
  coins: numberRule(json, "coins"),
  at: numberRule(json, "at"),
  used: flagRule(json, "used"),
});

export interface AdminBan {
  readonly person: Person;
  readonly reason: string;
  readonly at: number;
}

/**
 * The "tos" default applies only to a missing reason; an empty text stays empty. Read through
 * `bansOf`, the entry is known to hold an object under "u", so the missing and wrong-kind cases of
 * `personRule` matter only to a direct caller.
 */
export const adminBanOf = (json: JsonObject): AdminBan => ({
  person: personRule(json, "u"),
  reason: missing(json.r) ? "tos" : textRule(json, "r"),
  at: numberRule(json, "at"),
});

export interface TeamAdmin {
  readonly full: boolean;
  readonly person: Person;
  readonly powers: readonly string[];
  readonly since: number;
}

export interface TeamMerchant {
  readonly mpowers: readonly string[];
  readonly person: Person;
  readonly until: number;
}

export interface AdminTeam {
  readonly admins: readonly TeamAdmin[];
  readonly merchants: readonly TeamMerchant[];
}

/** The merchant powers a role form starts from: the list when the server sends one, else all four. */
const formMerchantPowers = (json: JsonObject): string[] =>
  Array.isArray(json.mpowers) ? json.mpowers.map(textOf) : [...merchantPowerKeys];

/**
 * `withPerson` drops entries without a person object before they are mapped, so one of them does
 * not stop the read. A merchant without "mpowers" gets an empty list here, whereas `roleFactsOf`
 * fills in the full set for the form.
 */
export const adminTeamOf = (json: JsonObject): AdminTeam => ({
  admins: withPerson(json, "admins").map((item) => ({
    full: flagRule(item, "full"),
    person: personRule(item, "u"),
    powers: textsRule(item, "powers"),
    since: numberRule(item, "since"),
  })),
  merchants: withPerson(json, "merchants").map((item) => ({
    mpowers: textsRule(item, "mpowers"),
    person: personRule(item, "u"),
    until: numberRule(item, "until"),
  })),
});

export interface IdRequest {
  readonly id: number;
  readonly status: string;
  readonly wanted: string;
  readonly email: string;
  readonly lang: "ar" | "en";
  readonly app: string;
  readonly note: string;
  readonly room: string;
  readonly at: number;
  readonly account: { readonly id: number; readonly name: string } | null;
  /**
   * Null means the answer did not tell, which differs from false; `roomFree` and `mailed` keep the
   * same three states. Test against false explicitly where the two must not be mixed up.
   */
  readonly idFree: boolean | null;
  readonly roomFree: boolean | null;
  readonly alsoBy: number;
  readonly sameShot: boolean;
  readonly shot: string | null;
  readonly shotSmall: string | null;
  readonly roomShot: string | null;
  readonly roomShotSmall: string | null;
  readonly by: string;
  readonly decidedAt: number;
  readonly reason: string;
  readonly reasonNote: string;
  readonly made: { readonly gone: boolean; readonly id: number; readonly name: string; readonly room: string } | null;
  readonly mailed: boolean | null;
  readonly back: { readonly at: number; readonly by: string; readonly reason: string } | null;
}

/** A screenshot path: a non-empty text, else none. */
const shotOf = (json: JsonObject, key: string): string | null => {
  // An empty path becomes null too, so a null test is enough before showing a picture. A value of
  // another kind also gives null and does not throw.
  const value = json[key];
  return typeof value === "string" && value !== "" ? value : null;
};

const objectOrNone = (json: JsonObject, key: string): JsonObject | null => {
  const value = json[key];
  return isObject(value) ? value : null;
};

/**
 * The three nested objects are fetched first, so that each can be tested and then read with the
 * same rules. An object is truthy even when empty: "account": {} gives { id: 0, name: "" }, while
 * a missing account stays null. Any language but "ar" falls back to "en".
 */
export function idRequestOf(json: JsonObject): IdRequest {
  const account = objectOrNone(json, "account");
  const made = objectOrNone(json, "made");
  const back = objectOrNone(json, "back");
  return {
    id: numberRule(json, "id"),
    status: textRule(json, "status"),
    wanted: textRule(json, "wanted"),
    email: textRule(json, "email"),
    lang: json.lang === "ar" ? "ar" : "en",
    app: textRule(json, "app"),
    note: textRule(json, "note"),
    room: textRule(json, "room"),
    at: numberRule(json, "at"),
    account: account && { id: numberRule(account, "id"), name: textRule(account, "name") },
    idFree: flagOrNone(json, "idFree"),
    roomFree: flagOrNone(json, "roomFree"),
    alsoBy: numberRule(json, "alsoBy"),
    sameShot: flagRule(json, "sameShot"),
    shot: shotOf(json, "shot"),
    shotSmall: shotOf(json, "shotSmall"),
    roomShot: shotOf(json, "roomShot"),
    roomShotSmall: shotOf(json, "roomShotSmall"),
    by: textRule(json, "by"),
    decidedAt: numberRule(json, "decidedAt"),
    reason: textRule(json, "reason"),
    reasonNote: textRule(json, "reasonNote"),
    made: made && {
      gone: flagRule(made, "gone"),
      id: numberRule(made, "id"),
      name: textRule(made, "name"),
      room: textRule(made, "room"),
    },
    mailed: flagOrNone(json, "mailed"),
    back: back && { at: numberRule(back, "at"), by: textRule(back, "by"), reason: textRule(back, "reason") },
  };
}

export interface GiftIdWord {
  readonly ok: boolean;
  readonly taken: boolean;
  readonly reserved: boolean;
  readonly kind: string;
  readonly why: string;
  readonly coins: number;
}

/**
 * An empty answer reads as `ok` false with 0 coins and empty texts, so a caller sees a refusal
 * rather than an error.
 */
export const giftIdWordOf = (json: JsonObject): GiftIdWord => ({
  ok: flagRule(json, "ok"),
  taken: flagRule(json, "taken"),
  reserved: flagRule(json, "reserved"),
  kind: textRule(json, "kind"),
  why: textRule(json, "why"),
  coins: numberRule(json, "coins"),
});

export interface RoleFacts {
  readonly person: Person;
  readonly role: string;
  readonly coins: number;
  readonly since: number;
  readonly rexp: number;
  readonly gifted: number;
  readonly powers: readonly string[];
  readonly full: boolean;
  readonly mpowers: readonly string[];
  readonly mspecial: readonly string[];
}

/**
 * The answer itself is the person's card, so it goes to `Person.fromCard` whole. The role is the
 * first of `realRole`, `role` and "user" that is not null or undefined; an empty `realRole`
 * therefore still wins over `role`. An `mpowers` list sent empty stays empty, and only an absent
 * or non-list value gets the defaults. A non-list `mspecial` gives an empty list, while a non-list
 * `powers` throws.
 */
export const roleFactsOf = (json: JsonObject): RoleFacts => ({
  person: Person.fromCard(json),
  role: textOf(json.realRole ?? json.role ?? "user"),
  coins: numberRule(json, "coins"),
  since: numberRule(json, "since"),
  rexp: numberRule(json, "rexp"),
  gifted: numberRule(json, "gifted"),
  powers: textsRule(json, "powers"),
  full: flagRule(json, "full"),
  mpowers: formMerchantPowers(json),
  mspecial: Array.isArray(json.mspecial) ? json.mspecial.map(textOf) : [],
});

/** A page of ID requests. */
export interface IdPage {
  readonly list: readonly IdRequest[];
  readonly more: boolean;
}

// The readers of whole answers.

export const bansOf = (answer: JsonObject): AdminBan[] => withPerson(answer, "bans").map(adminBanOf);

/**
 * `more` is read apart from the list, so a page whose items were all skipped can still say that
 * more follow. Without the flag the page counts as the last.
 */
export const idPageOf = (answer: JsonObject): IdPage => ({
  list: objectsOf(answer, "requests").map(idRequestOf),
  more: answer.more === true,
});

export const reportsOf = (answer: JsonObject): AdminReport[] => objectsOf(answer, "reports").map(adminReportOf);

/**
 * The list holds the cards directly, not wrapped under "u" as in the bans, so `objectsOf` is the
 * only filter needed.
 */
export const allowedOf = (answer: JsonObject): Person[] =>
  objectsOf(answer, "allowed").map((card) => Person.fromCard(card));

/**
 * The keys are derived from `specialLengths`, so a length added there becomes a required key of
 * this type.
 */
export type SpecialPrices = Readonly<Record<(typeof specialLengths)[number], number>>;

/** The prices of special IDs by length; a length the server leaves out costs its default. */
export function specialPricesOf(answer: JsonObject): SpecialPrices {
  const coins = isObject(answer.coins) ? answer.coins : {};
  // The loop below writes into this object; without the copy, one answer's prices would become the
  // defaults of the next read.
  const prices = { ...defaultSpecialPrices };
  // JSON keys are texts, hence `String(length)`. A sent 0 is kept as a price because `??` replaces
  // only null, 99.9 becomes 99, and a price sent as text stops the read.
  for (const length of specialLengths) prices[length] = numberOrNone(coins, String(length)) ?? prices[length];
  return prices;
}

/** A whole number of an answer, 0 when missing. */
export const countOf = (answer: JsonObject, key: string): number => numberRule(answer, key);
