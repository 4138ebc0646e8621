/*
 * Checks the text joined from encoded cards against what `JSON.stringify` gives, and the moment
 * until which that text holds. Cards are encoded first and filled afterwards for a fixed `now`, so
 * no server or real clock takes part.
 */
import { describe, expect, it } from "vitest";
import type { RoomCard } from "../../../../app/src/protocol/rooms";
import { encodedCard, encodedList } from "./encoded_cards";

const now = Date.UTC(2026, 4, 6, 12);
const plain: RoomCard = {
  id: 7,
  name: 'a "room" \\ مرحبا',
  num: 123456,
  n: 0,
  lock: false,
  fav: false,
  fv: 2,
  ever: 0,
  mc: 1,
  top: 0,
  topAt: 0,
  creator: "ann",
  status: "",
  memberOnly: false,
  modOnly: true,
  ownersOnly: false,
  pkOff: false,
  theme: "",
};

describe("a list joined from encoded cards", () => {
  const cases: readonly { shape: string; card: RoomCard; lastAt: number }[] = [
    { shape: "no optional keys", card: plain, lastAt: 0 },
    {
      shape: "every optional key",
      card: { ...plain, img: "/u/a.webp", agoMin: 0, last: { u: "bob", t: "hi\n\u2028" }, mb: "bot", gem: 2 },
      lastAt: now - 150_000,
    },
    { shape: "words said after now", card: { ...plain, agoMin: 0, last: { u: "bob", t: "" } }, lastAt: now + 5_000 },
  ];

  it.each(cases)("is what JSON.stringify gives for a card with $shape", ({ card, lastAt }) => {
    const encoded = [encodedCard(card, lastAt), encodedCard({ ...card, id: 8 }, lastAt)];
    // These values differ from those in the cards, so one left over from encoding would show: `n`
    // is 0 in the card but must come out as 70 and 80.
    const moment = { people: (room: number) => room * 10, favourites: new Set([8]), now };
    // For words 5 seconds ahead of `now` the division floors to -1, which is held at 0.
    const agoMin = Math.max(0, Math.floor((now - lastAt) / 60_000));
    // Overwriting after the spread leaves each key in its old place, which matters because the
    // texts are compared, not the objects.
    const filled = (id: number): RoomCard => ({
      ...card,
      id,
      n: id * 10,
      fav: id === 8,
      ...(card.agoMin === undefined ? {} : { agoMin }),
    });
    expect(encodedList(encoded, moment).text).toBe(JSON.stringify({ rooms: [filled(7), filled(8)] }));
  });

  it("holds until the first card's minutes go up", () => {
    const card = { ...plain, agoMin: 0, last: { u: "bob", t: "hi" } };
    // 150 seconds count as 2 minutes and go up at 180, so 30 seconds from now. The second card
    // goes up in 50 seconds, and the third has no `agoMin` and sets no bound.
    const encoded = [
      encodedCard(card, now - 150_000),
      encodedCard({ ...card, id: 8 }, now - 10_000),
      encodedCard(plain, 0),
    ];
    const { until } = encodedList(encoded, { people: () => 0, favourites: new Set(), now });
    expect(until).toBe(now + 30_000);
    expect(encodedList([encodedCard(plain, 0)], { people: () => 0, favourites: new Set(), now }).until).toBe(
      Number.POSITIVE_INFINITY,
    );
  });
});
