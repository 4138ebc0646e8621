import type { Session } from "../session/session";
import { Person } from "./person";

const cards = new WeakMap<Session, Person | null>();

/** The signed-in user's own person, as others see it: with the role "user" when the rank is hidden. */
export function myCard(session: Session): Person | null {
  if (!cards.has(session)) {
    let card: Person | null = null;
    try {
      const person = Person.fromCard(session.me);
      card = session.rankHidden ? person.withRole() : person;
    } catch {
      // A record that does not read shows as any other person of that name.
    }
    cards.set(session, card);
  }
  return cards.get(session) ?? null;
}
