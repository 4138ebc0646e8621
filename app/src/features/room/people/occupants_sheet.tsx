/**
 * The occupants sheet: everybody in the joined room now, ordered by room role and then by name, each row with the
 * role, the user ID and the level. It follows the room's members, roles and bans, so an arrival, a departure, a
 * role change or a ban shows at once. Rows take the same taps and long presses as a person anywhere in the room.
 */

import { roomChatsProvider, roomFunProvider, roomsProvider } from "../../../data/account_providers";
import { Person } from "../../../data/people/person";
import { sessionProvider } from "../../../data/providers";
import type { RoomChat } from "../../../data/room/live/room_chat";
import { personIn, RoomRules } from "../../../data/room/rules/room_rules";
import { cssColor } from "../../../design/color";
import { useWatch } from "../../../state/react";
import { sameLook } from "../../../widgets/chat/chat_rows";
import { type Honour, noHonour } from "../../../widgets/looks/honour_marks";
import { rowLookOf } from "../../../widgets/message_row/chat_groups";
import { LevelText } from "../../../widgets/people/level_tag";
import { PersonRow } from "../../../widgets/people/person_row";
import { roleName } from "../../../widgets/people/role_name";
import { ZSheet, ZSheetTitle } from "../../../widgets/sheet";
import { closeTopSheet, showZSheet } from "../../../widgets/sheet_route";
import { useWords } from "../../../words/words";
import { giftLabel } from "../ranking/ranking_lines";
import { holdPerson, showHalfProfileOf, tapPerson, useSheetPersonDoor } from "./person_doors";
import { isOfficial } from "./person_taps";

/** The colours of the role names that stand out; other roles take the subtitle's own. */
const roleColors: Readonly<Record<string, number>> = { owner: 0xffdc2626, moderator: 0xff2563eb };

export function showOccupants(room: number, { replace = false } = {}): Promise<unknown> {
  return showZSheet(() => <OccupantsSheet room={room} />, { replace });
}

/** Only what the list is made of, so a chat message does not redraw it. */
const sameLists = (a: RoomChat | undefined, b: RoomChat | undefined) =>
  a === b ||
  (a !== undefined && b !== undefined && a.members === b.members && a.roles === b.roles && a.bans === b.bans);

function OccupantsSheet({ room }: { room: number }) {
  const chat = useWatch(roomChatsProvider, (state) => state.get(room), sameLists);
  const card = useWatch(roomsProvider, (state) => state.room(room));
  const session = useWatch(sessionProvider);
  const fun = useWatch(roomFunProvider, (state) => state.get(room) ?? null);
  if (!chat || !card) return null;
  const rules = RoomRules.of(chat, card, session);
  const names = rules.occupants;
  const anyOfficial = names.some((name) => rules.official(name));
  const honourOf = (name: string): Honour => (fun ? { gave: fun.crownOf(name), got: fun.heartOf(name) } : noHonour);
  return (
    <ZSheet
      listHeader={<ZSheetTitle text="Occupants" />}
      // An official occupant's longer line may wrap, so then every row is measured by itself.
      prototypeBuilder={() => (anyOfficial ? null : <SampleRow me={session.username} />)}
      itemCount={names.length}
      itemBuilder={(index) => {
        const name = names[index] ?? "";
        return (
          <OccupantRow
            key={name}
            room={room}
            name={name}
            role={rules.role(name)}
            star={card.creator !== "" && card.creator === name}
            honour={honourOf(name)}
          />
        );
      }}
    />
  );
}

/** A person's look as the rows draw it, with the ID and the level the subtitle shows. */
const rowFacts = (person: Person) => [rowLookOf(person), person.id, person.level];
const sameFacts = (a: Person, b: Person) => a === b || sameLook(rowFacts(a), rowFacts(b));

function OccupantLine({ person, roleKey }: { person: Person; roleKey: string }) {
  const { tr, trf, arabic } = useWords();
  const color = roleColors[roleKey];
  const official = isOfficial(person.name, person.official);
  return (
    <span data-occupant-line="">
      <span style={{ fontWeight: 600, color: color === undefined ? undefined : cssColor(color) }}>
        {roleName(arabic, roleKey)}
      </span>
      {" · "}
      {!official && person.id > 0 && `${trf("ID {id}", { id: String(person.id) })} | `}
      {official ? tr("Official Zorvanix account") : <LevelText level={person.level} />}
    </span>
  );
}

/** The row every row is as tall as: a member with a seven-digit ID at level 1, never shown. */
function SampleRow({ me }: { me: string }) {
  const person = Person.fromCard({ name: me === "" ? "a" : me, id: 1000000 });
  return (
    <PersonRow
      person={person}
      subtitle={<OccupantLine person={person} roleKey="member" />}
      inRoom
      pictureSize={40}
      divider
    />
  );
}

function OccupantRow({
  room,
  name,
  role,
  star,
  honour,
}: {
  room: number;
  name: string;
  role: string;
  star: boolean;
  honour: Honour;
}) {
  const words = useWords();
  const door = useSheetPersonDoor();
  const session = useWatch(sessionProvider);
  const person = useWatch(roomChatsProvider, (state) => personIn(state.get(room) ?? null, session, name), sameFacts);
  return (
    <div data-occupant={name}>
      <PersonRow
        person={person}
        subtitle={<OccupantLine person={person} roleKey={role} />}
        inRoom
        honour={honour}
        creatorStar={star}
        onTap={() => {
          // The half profile takes the list's place rather than rising over it.
          closeTopSheet();
          showHalfProfileOf(door, room, name);
        }}
        onHold={() => holdPerson(door, room, name, { replace: true })}
        onPictureTap={() => tapPerson(door, room, name, { replace: true })}
        // The picture's tap sends a gift; oneself and the official account keep their name, as it opens their sheet.
        pictureLabel={giftLabel(words, session.username, person) ?? name}
        pictureSize={40}
        me={name === session.username}
        divider
      />
    </div>
  );
}
