import type { RoomCard } from "../../../../app/src/protocol/rooms";
import { minuteMs, minutesAgo } from "./card";

/** What a card's open keys are filled with on each request. */
export interface CardMoment {
  /** People in the room now, by room id. */
  people(room: number): number;
  /** The rooms the asking user is a fan of. */
  readonly favourites: ReadonlySet<number>;
  readonly now: number;
}

/** The keys of a card that change without a watched row being written: who is inside, the asker, the clock. */
const openKeys = {
  n: (room, _at, moment) => moment.people(room),
  fav: (room, _at, moment) => moment.favourites.has(room),
  agoMin: (_room, at, moment) => minutesAgo(moment.now, at),
} satisfies Record<string, (room: number, at: number, moment: CardMoment) => number | boolean>;

type OpenKey = keyof typeof openKeys;

const isOpen = (key: string): key is OpenKey => Object.hasOwn(openKeys, key);

/** One card's JSON, cut where an open key's value goes: `pieces` has one more entry than `holes`. */
export interface EncodedCard {
  readonly room: number;
  /** When the room's last words were said, which "agoMin" counts from. */
  readonly lastAt: number;
  readonly pieces: readonly string[];
  readonly holes: readonly OpenKey[];
}

/**
 * Encodes a card as `JSON.stringify` would, leaving out the values of the open keys, so that the list's answer is
 * joined from text kept between writes instead of built and encoded again for every request.
 */
export function encodedCard(card: RoomCard, lastAt: number): EncodedCard {
  const pieces: string[] = [];
  const holes: OpenKey[] = [];
  let text = "{";
  let comma = "";
  for (const [key, value] of Object.entries(card)) {
    if (value === undefined) continue;
    text += `${comma}${JSON.stringify(key)}:`;
    comma = ",";
    if (isOpen(key)) {
      pieces.push(text);
      holes.push(key);
      text = "";
    } else {
      text += JSON.stringify(value);
    }
  }
  pieces.push(`${text}}`);
  return { room: card.id, lastAt, pieces, holes };
}

/** The JSON of `{ rooms: cards }` for one request, as `JSON.stringify` would give it, and until when it holds. */
export function encodedList(cards: readonly EncodedCard[], moment: CardMoment): { text: string; until: number } {
  // Parts joined once give flat text: a long chain of `+=` would be flattened again on every write to a socket.
  const parts = ['{"rooms":['];
  let until = Number.POSITIVE_INFINITY;
  for (let i = 0; i < cards.length; i++) {
    const { room, lastAt, pieces, holes } = cards[i]!;
    if (i > 0) parts.push(",");
    parts.push(pieces[0]!);
    for (let hole = 0; hole < holes.length; hole++) {
      const key = holes[hole]!;
      if (key === "agoMin") until = Math.min(until, nextMinuteOf(moment.now, lastAt));
      parts.push(String(openKeys[key](room, lastAt, moment)), pieces[hole + 1]!);
    }
  }
  parts.push("]}");
  return { text: parts.join(""), until };
}

/** When the minutes counted from `at` next go up. */
const nextMinuteOf = (now: number, at: number) => at + (minutesAgo(now, at) + 1) * minuteMs;
