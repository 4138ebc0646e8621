/**
 * What the room screen hands the cricket cards: the signed-in user, the room's name and current match, the person
 * lookup and taps, and the actions that go out as realtime requests of the joined room. A request the connection
 * does not take is told as "No connection" (the join's outcome is not shown).
 */
import type { Person } from "../../../data/person";
import { roomCardsProvider, sessionProvider } from "../../../data/providers";
import { pagesProvider } from "../../../navigation/providers";
import { useRead } from "../../../state/react";
import { toastProvider } from "../../../widgets/toast";
import { type PersonDoor, showPersonSheet, tapPerson, usePersonDoor } from "../people/person_doors";
import { isOfficial } from "../people/person_taps";
import { CkMatch } from "./ck_match";
import type { CricketPorts } from "./cricket_card";

/** The half profile over the room; oneself and official accounts get the room's person sheet instead. */
export function showHalfProfileIn(door: PersonDoor, room: number, name: string, person: Person): void {
  const me = door.c.read(sessionProvider).value.username;
  if (name === me || isOfficial(name, person.official)) showPersonSheet(door, name, { room });
  else void door.c.read(pagesProvider).showHalfProfile(door.navigator, name, room);
}

export type CricketPortsOf = (
  roomName: string,
  matchMap: unknown,
  me: string,
  personOf: (name: string) => Person,
) => CricketPorts;

/** The ports of the room's cricket cards, made on each draw from the room's state of that draw. */
export function useCricketPorts(room: number): CricketPortsOf {
  const door = usePersonDoor();
  const cards = useRead(roomCardsProvider);
  const toast = useRead(toastProvider);
  const sent = (ok: boolean) => {
    if (!ok) toast.show("No connection");
  };
  return (roomName, matchMap, me, personOf) => ({
    me,
    roomName,
    match: CkMatch.of(matchMap),
    personOf,
    tapPerson: (name) => tapPerson(door, room, name),
    showHalfProfile: (name) => showHalfProfileIn(door, room, name, personOf(name)),
    join: () => void cards.cricketJoin(room),
    play: (n) => sent(cards.cricketPlay(room, n)),
    choose: (side) => sent(cards.cricketChoose(room, side)),
  });
}
