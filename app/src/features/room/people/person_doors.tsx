/**
 * Carrying out a tap or a long press on a person in a room. `replace` closes the sheet on top first, so the next
 * one takes its place. The gift window is not built yet: that tap does nothing.
 */
import { roomChatsProvider, sessionProvider } from "../../../data/providers";
import { personIn } from "../../../data/room_rules/room_rules";
import type { AppNavigator } from "../../../navigation/navigator";
import { useNavigator } from "../../../navigation/page_stack";
import { pagesProvider } from "../../../navigation/providers";
import type { Container } from "../../../state/container";
import { useContainer } from "../../../state/react";
import { closeTopSheet, showZSheet } from "../../../widgets/sheet_route";
import { roomRulesNow, showManageSheet } from "./manage_sheet";
import { PersonSheet } from "./person_sheet";
import { holdAction, isOfficial, type PersonFacts, tapAction } from "./person_taps";

export interface PersonDoor {
  readonly c: Container;
  readonly navigator: AppNavigator | null;
}

export function usePersonDoor(): PersonDoor {
  return { c: useContainer(), navigator: useNavigator() };
}

function factsOf(c: Container, room: number, name: string): PersonFacts {
  const session = c.read(sessionProvider).value;
  const chat = c.read(roomChatsProvider).value.get(room) ?? null;
  const person = personIn(chat, session, name);
  const rules = roomRulesNow(c, room);
  return {
    me: name === session.username,
    official: isOfficial(name, person.official),
    bot: person.bot || (rules !== null && rules.room.mainBot !== "" && rules.room.mainBot === name),
    mayManage: rules?.canManage(name) === true,
  };
}

export function tapPerson(door: PersonDoor, room: number, name: string, { replace = false } = {}): void {
  const action = tapAction(factsOf(door.c, room, name));
  if (action === "own" || action === "sheet") showPersonSheet(door, name, { replace, room });
  if (action === "bot") {
    if (replace) closeTopSheet();
    void door.c.read(pagesProvider).showHalfProfile(door.navigator, name, room);
  }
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
  void showZSheet(() => <PersonSheet room={room} name={name} navigator={door.navigator} />, { replace });
}
