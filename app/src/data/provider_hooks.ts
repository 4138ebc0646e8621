/** The React hooks that read several providers of the people at once: they sit beside the providers. */
import { useEffect, useMemo } from "react";
import { useRead, useStore, useWatch } from "../state/react";
import { peopleProvider, peopleSourcesProvider } from "./account_providers";
import type { FriendsView, PrivateChatsView } from "./people/people_sources";
import { myCard } from "./people/people_watch";
import { Person } from "./people/person";
import { sessionProvider } from "./providers";
import type { RoomChat } from "./room/live/room_chat";
import { personIn } from "./room/rules/room_rules";
import type { Session } from "./session/session";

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

/**
 * The person a room sheet shows, with a picture where one can be found: the room's card, else the people
 * directory's card when it has a picture, fetched once when the directory has none. Without a room it is the best
 * person for the name.
 */
export function useRoomPerson(chat: RoomChat | null, name: string): Person {
  const directory = useRead(peopleProvider);
  const session = useWatch(sessionProvider);
  const cached = useStore(
    directory,
    useMemo(() => (people: ReadonlyMap<string, Person>) => people.get(name) ?? null, [name]),
  );
  const best = useWatchPerson(chat ? "" : name);
  const here = personIn(chat, session, name);
  const settled = Boolean(here.img) || here.official || name === session.username;
  const wanted = chat !== null && !settled && cached === null && name !== "";
  useEffect(() => {
    if (wanted) void directory.fetch(name);
  }, [wanted, name, directory]);
  if (!chat) return best;
  return !settled && cached?.img ? cached : here;
}
