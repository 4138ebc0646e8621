/**
 * Carrying out a tap or a long press on a person in a room. `replace` closes the sheet on top first, so the next
 * one takes its place.
 */

import { peopleProvider, roomChatsProvider } from "../../../data/account_providers";
import { sessionProvider } from "../../../data/providers";
import { personIn } from "../../../data/room/rules/room_rules";
import type { AppNavigator } from "../../../navigation/navigator";
import { focusTopPage, useNavigator } from "../../../navigation/page_stack";
import { pagesProvider, routerProvider } from "../../../navigation/providers";
import type { Container } from "../../../state/container";
import { useContainer } from "../../../state/react";
import { closeTopSheet, showZSheet } from "../../../widgets/sheet_route";
import { roomRulesNow, showManageSheet } from "./manage_sheet";
import { PersonSheet } from "./person_sheet";
import {
  type GiftWindowAt,
  giftOnlyAt,
  holdAction,
  isOfficial,
  type PersonFacts,
  tapAction,
  tapGiftAt,
} from "./person_taps";

export interface PersonDoor {
  readonly c: Container;
  readonly navigator: AppNavigator | null;
}

export function usePersonDoor(): PersonDoor {
  return { c: useContainer(), navigator: useNavigator() };
}

/**
 * The door of a list in a sheet: a sheet stands above the pages, out of the page stack's navigator, so what a row
 * opens (a private chat, a profile) goes through the app's router, read when a tap needs it.
 */
export function useSheetPersonDoor(): PersonDoor {
  const c = useContainer();
  return {
    c,
    get navigator() {
      return c.read(routerProvider).navigator;
    },
  };
}

function factsOf(c: Container, room: number, name: string): PersonFacts {
  const session = c.read(sessionProvider).value;
  const chat = c.read(roomChatsProvider).value.get(room) ?? null;
  const person = personIn(chat, session, name);
  const rules = roomRulesNow(c, room);
  return {
    me: name === session.username,
    official: isOfficial(name, person.official),
    bot:
      person.bot ||
      c.read(peopleProvider).value.get(name)?.bot === true ||
      (rules !== null && rules.room.mainBot !== "" && rules.room.mainBot === name),
    mayManage: rules?.canManage(name) === true,
  };
}

export function tapPerson(door: PersonDoor, room: number, name: string, { replace = false } = {}): void {
  openFor(door, room, name, tapGiftAt, replace);
}

/** The gift window for a person who need not be in the room; oneself and the official account get their sheet. */
export function giftOnly(door: PersonDoor, room: number, name: string, { replace = false } = {}): void {
  openFor(door, room, name, giftOnlyAt, replace);
}

function openFor(
  door: PersonDoor,
  room: number,
  name: string,
  giftPlace: (room: number, present: boolean) => GiftWindowAt,
  replace: boolean,
): void {
  const action = tapAction(factsOf(door.c, room, name));
  if (action === "own" || action === "sheet") showPersonSheet(door, name, { replace, room });
  if (action === "bot") {
    if (replace) closeTopSheet();
    void door.c.read(pagesProvider).showHalfProfile(door.navigator, name, room);
  }
  if (action === "gift") openGiftWindow(door, name, giftPlace(room, presentIn(door.c, room, name)), replace);
}

const presentIn = (c: Container, room: number, name: string) =>
  c.read(roomChatsProvider).value.get(room)?.members.has(name) === true;

function openGiftWindow(door: PersonDoor, name: string, at: GiftWindowAt, replace: boolean): void {
  if (replace) closeTopSheet();
  void door.c.read(pagesProvider).showGiftWindow(door.c, name, at);
}

/** A name tapped in a room's cards: the half profile, or the person sheet for oneself and official people. */
export function showHalfProfileOf(door: PersonDoor, room: number, name: string): void {
  const facts = factsOf(door.c, room, name);
  if (facts.me || facts.official) showPersonSheet(door, name, { room });
  else void door.c.read(pagesProvider).showHalfProfile(door.navigator, name, room);
}

export function holdPerson(door: PersonDoor, room: number, name: string, { replace = false } = {}): void {
  const action = holdAction(factsOf(door.c, room, name));
  if (action === "manage") showManageSheet(door.c, room, name, { replace });
  else showPersonSheet(door, name, { replace, room });
}

/** The person sheet, or the user's own profile sheet for the signed-in user. */
export function showPersonSheet(
  door: PersonDoor,
  name: string,
  { replace = false, room = null }: { replace?: boolean; room?: number | null } = {},
): void {
  if (name === door.c.read(sessionProvider).value.username) {
    if (replace) closeTopSheet();
    void door.c.read(pagesProvider).showProfileSheet(door.navigator);
    return;
  }
  void showZSheet(() => <PersonSheet room={room} name={name} navigator={door.navigator} />, {
    replace,
    focusElsewhere: focusTopPage,
  });
}
