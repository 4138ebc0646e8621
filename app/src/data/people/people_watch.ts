import { storeKinds } from "../../protocol/store";
import type { Session } from "../session/session";
import { Person } from "./person";

interface Kept {
  readonly card: Person | null;
  /** When the next worn look ends and the card is made again; Infinity for none. */
  readonly until: number;
}

const cards = new WeakMap<Session, Kept>();

/**
 * The signed-in user's own person, as others see it: with the role "user" when the rank is hidden, and without a
 * look whose days have ended (the user's own record still names such a look, for the store).
 */
export function myCard(session: Session, now = Date.now()): Person | null {
  let kept = cards.get(session);
  if (!kept || now >= kept.until) {
    kept = cardAt(session, now);
    cards.set(session, kept);
  }
  return kept.card;
}

function cardAt(session: Session, now: number): Kept {
  const record: Record<string, unknown> = { ...session.me };
  let until = Number.POSITIVE_INFINITY;
  for (const { item, end } of Object.values(storeKinds)) {
    const ends = end === null ? 0 : record[end];
    if (typeof ends !== "number" || ends <= 0) continue;
    if (ends <= now) record[item] = "";
    else until = Math.min(until, ends);
  }
  try {
    const person = Person.fromCard(record);
    return { card: session.rankHidden ? person.withRole() : person, until };
  } catch {
    // A record that does not read shows as any other person of that name.
    return { card: null, until };
  }
}
