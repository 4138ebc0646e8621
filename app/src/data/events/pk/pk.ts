/**
 * One PK as the server last reported it, and the list operations the views need. The clocks are moved to this
 * device: `endsAt` and `waitingSince` are local epoch ms. `rises` are the score increases seen in the last 3 s.
 */
import { isObject, type JsonObject, strictWhole, textOf } from "../../../protocol/readers";
import { Person } from "../../people/person";

export interface PkRoom {
  readonly id: number;
  readonly name: string;
}

export interface PkRise {
  /** The rise is player a's. */
  readonly a: boolean;
  readonly at: number;
  readonly v: number;
}

export interface Pk {
  readonly id: number;
  readonly status: string;
  readonly userA: string;
  readonly roomA: PkRoom;
  readonly userB: string | null;
  readonly roomB: PkRoom | null;
  readonly personA: Person | null;
  readonly personB: Person | null;
  readonly scoreA: number;
  readonly scoreB: number;
  readonly minutes: number;
  readonly countdown: number;
  readonly endsAt: number;
  readonly waitingSince: number;
  readonly rises: readonly PkRise[];
}

export const riseKeepMs = 3000;

const roomOf = (value: JsonObject): PkRoom => ({ id: strictWhole(value.id), name: textOf(value.name) });

const personOf = (value: unknown): Person | null => (isObject(value) ? Person.fromCard(value) : null);

/** One listed item, `previous` being the same PK in the state before; throws on a value of the wrong kind. */
export function pkOf(item: JsonObject, previous: Pk | undefined, now: number): Pk | null {
  if (!isObject(item.ra)) return null;
  const open = item.inv === true || item.inv === 1;
  if (!open && item.ub !== undefined && typeof item.ub !== "string") throw new TypeError("ub is not a name");
  const status = open ? "open" : textOf(item.st);
  const scoreA = strictWhole(item.sa);
  const scoreB = strictWhole(item.sb);
  const live = item.st === "live";
  const rises = (previous?.rises ?? []).filter((rise) => now - rise.at < riseKeepMs);
  if (previous?.status === "live" && live) {
    if (scoreA > previous.scoreA) rises.push({ a: true, at: now, v: scoreA - previous.scoreA });
    if (scoreB > previous.scoreB) rises.push({ a: false, at: now, v: scoreB - previous.scoreB });
  }
  const left = strictWhole(item.left);
  const rb = isObject(item.rb) ? roomOf(item.rb) : null;
  return {
    id: strictWhole(item.id),
    status,
    userA: textOf(item.ua),
    roomA: roomOf(item.ra),
    userB: open ? null : typeof item.ub === "string" ? item.ub : null,
    roomB: open ? null : rb,
    personA: personOf(item.pa),
    personB: open ? null : personOf(item.pb),
    scoreA,
    scoreB,
    minutes: strictWhole(item.min) || 3,
    countdown: strictWhole(item.cd),
    endsAt: live ? now + left : (previous?.endsAt ?? 0),
    waitingSince: now - strictWhole(item.waited),
    rises,
  };
}

/** The user card of a player by name. */
export function pkCard(pk: Pk, name: string): Person | null {
  if (name === "") return null;
  if (name === pk.userA) return pk.personA;
  if (name === pk.userB) return pk.personB;
  return null;
}

const waiting: ReadonlySet<string> = new Set(["open", "wait", "found"]);

export const PkList = {
  live: (list: readonly Pk[]) => list.filter((pk) => pk.status === "live"),
  open: (list: readonly Pk[]) => list.filter((pk) => pk.status === "open"),
  ofUser: (list: readonly Pk[], name: string) =>
    name === "" ? null : (list.find((pk) => pk.userA === name || pk.userB === name) ?? null),
  byId: (list: readonly Pk[], id: number) => list.find((pk) => pk.id === id) ?? null,
  pendingOf: (list: readonly Pk[], name: string, room: number) =>
    list.find(
      (pk) =>
        waiting.has(pk.status) &&
        ((pk.userA === name && pk.roomA.id === room) || (pk.userB === name && pk.roomB?.id === room)),
    ) ?? null,
  ofRoom: (list: readonly Pk[], room: number) =>
    list.find((pk) => pk.status === "live" && (pk.roomA.id === room || pk.roomB?.id === room)) ?? null,
};
