/** The pure rules of a room's message list and people, apart from the controller that applies them. */
import { isObject, type JsonObject, textOf } from "../../../protocol/readers";

import type { ChatMsg, Meta } from "../../chat/chat_msg";
import { type Person, personOf } from "../../people/person";

export const roomLimits = { usual: 1000, keepingOlder: 3000 } as const;

/** The newest `limit` entries. */
export const capped = <T>(list: readonly T[], limit: number): readonly T[] =>
  list.length > limit ? list.slice(list.length - limit) : list;

/**
 * Where a message of server id `id` (or rows that follow the message `id`) goes: scanning back from the end, the
 * scan stops at the first message with an id not above it; the place is before the earliest message passed with a
 * higher id, or the end. Rows without id (pending, presence) never stop the scan and are never the place.
 */
export function placeOf(list: readonly ChatMsg[], id: number): number {
  let place = list.length;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const other = list[i]!.id;
    if (other === 0) continue;
    if (other <= id) break;
    place = i;
  }
  return place;
}

/**
 * The list with `arrivals` (messages with ids not in it) each where `placeOf` puts it, built in one pass: a rejoin's
 * few hundred missed messages, inserted one by one, would copy the whole list once for each.
 */
export function withPlaced(list: readonly ChatMsg[], arrivals: readonly ChatMsg[]): ChatMsg[] {
  // A higher id never takes a place before a lower one's, so in order of id the places only grow.
  const byId = [...arrivals].sort((a, b) => a.id - b.id);
  const merged: ChatMsg[] = [];
  let next = 0;
  for (const msg of byId) {
    const place = placeOf(list, msg.id);
    while (next < place) merged.push(list[next++]!);
    merged.push(msg);
  }
  while (next < list.length) merged.push(list[next++]!);
  return merged;
}

export const insertedAt = <T>(list: readonly T[], place: number, items: readonly T[]): T[] => [
  ...list.slice(0, place),
  ...items,
  ...list.slice(place),
];

/** A cricket card that waits for someone's act: a ball for a pick, a toss for the captain's choice. */
const awaitsAct = (meta: Meta) =>
  (meta.b === "bl" && (meta.ph === "bowl" || meta.ph === "bat")) || (meta.b === "toss" && meta.choice === "");

/**
 * A finished cricket ball card keeps the time it was first seen finished, so its animation runs once. A card still
 * waiting for an act takes the time it was told, so the card can tell the server telling it again (after the line
 * dropped) from a redraw.
 */
export function stamped(old: Meta, next: Meta, now: number): Meta {
  if (awaitsAct(next)) return { ...next, _told: now };
  if (next.b !== "bl" || next.ph !== "done") return next;
  if (old.ph !== "done") return { ...next, _got: now };
  return old._got === undefined ? next : { ...next, _got: old._got };
}

/** The people shown in a message's meta "us", added when not known yet. */
export function withFaces(people: ReadonlyMap<string, Person>, meta: unknown): ReadonlyMap<string, Person> {
  if (!isObject(meta) || !isObject(meta.us)) return people;
  let next: Map<string, Person> | null = null;
  for (const [name, card] of Object.entries(meta.us)) {
    if (name === "" || people.has(name) || next?.has(name) || !isObject(card)) continue;
    const person = personOf({ ...card, name });
    if (!person) continue;
    next ??= new Map(people);
    next.set(name, person);
  }
  return next ?? people;
}

/** Whether two persons were read from cards that say the same: every field alike, a map's entries too. */
function sameCard(a: Person, b: Person): boolean {
  for (const key of Object.keys(a) as (keyof Person)[]) {
    const x = a[key];
    const y = b[key];
    if (Object.is(x, y)) continue;
    if (!(x instanceof Map && y instanceof Map) || x.size !== y.size) return false;
    for (const [k, v] of x) if (!y.has(k) || !Object.is(y.get(k), v)) return false;
  }
  return true;
}

/**
 * The people with a message's faces and its author, who replaces an older entry. Every message carries its
 * author's card: one that says what the entry says already leaves the people as they were, or each message would
 * draw again every view of the room's people.
 */
export function withAuthor(people: ReadonlyMap<string, Person>, object: JsonObject): ReadonlyMap<string, Person> {
  const faced = withFaces(people, object.meta);
  if (!isObject(object.u)) return faced;
  const person = personOf(object.u);
  if (!person || person.name === "") return faced;
  return withCards(faced, [person]);
}

/**
 * The people with these persons' cards: an entry whose card says the same stays, and so do the people when every
 * card does, so that the views that compare them are not drawn again.
 */
export function withCards(people: ReadonlyMap<string, Person>, persons: Iterable<Person>): ReadonlyMap<string, Person> {
  let next: Map<string, Person> | null = null;
  for (const person of persons) {
    const known = (next ?? people).get(person.name);
    if (known && sameCard(known, person)) continue;
    next ??= new Map(people);
    next.set(person.name, person);
  }
  return next ?? people;
}

/** `next`, or `old` when both hold the same entries in the same order: a view comparing them is not drawn again. */
export function keptWhenSame<T extends ReadonlySet<unknown> | ReadonlyMap<unknown, unknown>>(old: T, next: T): T {
  if (old.size !== next.size) return next;
  const olds = old.entries();
  for (const [key, value] of next.entries()) {
    const [oldKey, oldValue] = olds.next().value as [unknown, unknown];
    if (!Object.is(key, oldKey) || !Object.is(value, oldValue)) return next;
  }
  return old;
}

/** The author's name of a server message, for the blocks check. */
export const authorOf = (object: JsonObject): string | null => (isObject(object.u) ? textOf(object.u.name) : null);
