/**
 * The people directory in the state container, and how a view finds the best person for a name: the signed-in
 * user's own record, then the cache, then the private chats and the friend lists; a name nobody knows is fetched
 * after the view has drawn, and shows as a placeholder until then.
 */
import { useEffect, useMemo } from "react";
import { disposingAccountProvider } from "../state/container";
import { useRead, useStore } from "../state/react";
import { PeopleDirectory } from "./people";
import { type FriendsView, type PrivateChatsView, peopleSourcesProvider } from "./people_sources";
import { Person } from "./person";
import { apiProvider, sessionProvider } from "./providers";
import type { Session } from "./session";

export const peopleProvider = disposingAccountProvider(
  "people",
  (c) => new PeopleDirectory(c.read(apiProvider), c.read(peopleSourcesProvider)),
);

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

/** The best person for a name; the view redraws when that person changes. */
export function useWatchPerson(name: string): Person {
  const directory = useRead(peopleProvider);
  const sources = useRead(peopleSourcesProvider);
  const own = useStore(
    useRead(sessionProvider),
    useMemo(
      () => (s: Session) => (name !== "" && name === s.username && Object.keys(s.me).length > 0 ? myCard(s) : null),
      [name],
    ),
  );
  const cached = useStore(
    directory,
    useMemo(() => (people: ReadonlyMap<string, Person>) => people.get(name) ?? null, [name]),
  );
  const chat = useStore(
    sources.chats,
    useMemo(() => (chats: PrivateChatsView) => chats.chat(name)?.person ?? null, [name]),
  );
  const friend = useStore(
    sources.friends,
    useMemo(() => (friends: FriendsView) => friends.card(name), [name]),
  );
  const found = own ?? cached ?? chat ?? friend;
  useEffect(() => {
    if (!found && name !== "") void directory.fetch(name);
  }, [found, name, directory]);
  const placeholder = useMemo(() => Person.named(name), [name]);
  return found ?? placeholder;
}
