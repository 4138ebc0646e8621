/**
 * The occupants sheet: everybody in the joined room now, ordered by room role and then by name, each row with the
 * role, the user ID and the level. It follows the room's members, roles and bans, so an arrival, a departure, a
 * role change or a ban shows at once. Rows take the same taps and long presses as a person anywhere in the room.
 */
import { roomChatsProvider, roomFunProvider, roomsProvider, sessionProvider } from "../../../data/providers";
import type { RoomChat } from "../../../data/room_live/room_chat";
import { personIn, RoomRules } from "../../../data/room_rules/room_rules";
import { cssColor } from "../../../design/color";
import { useWatch } from "../../../state/react";
import { type Honour, noHonour } from "../../../widgets/looks/honour_marks";
import { levelText } from "../../../widgets/people/level_tag";
import { PersonRow } from "../../../widgets/people/person_row";
import { roleName } from "../../../widgets/people/role_name";
import { ZSheet, ZSheetTitle } from "../../../widgets/sheet";
import { showZSheet } from "../../../widgets/sheet_route";
import { useWords } from "../../../words/words";
import { holdPerson, tapPerson, usePersonDoor } from "./person_doors";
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
  const honourOf = (name: string): Honour => (fun ? { gave: fun.crownOf(name), got: fun.heartOf(name) } : noHonour);
  return (
    <ZSheet
      listHeader={<ZSheetTitle text="Occupants" />}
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
  const { tr, trf, arabic } = useWords();
  const door = usePersonDoor();
  const chat = useWatch(roomChatsProvider, (state) => state.get(room) ?? null);
  const session = useWatch(sessionProvider);
  const person = personIn(chat, session, name);
  const color = roleColors[role];
  const official = isOfficial(name, person.official);
  const subtitle = (
    <span data-occupant-line="">
      <span style={{ fontWeight: 600, color: color === undefined ? undefined : cssColor(color) }}>
        {roleName(arabic, role)}
      </span>
      {" · "}
      {!official && person.id > 0 && `${trf("ID {id}", { id: String(person.id) })} | `}
      {official ? tr("Official Zorvanix account") : levelText(person.level)}
    </span>
  );
  return (
    <div data-occupant={name}>
      <PersonRow
        person={person}
        subtitle={subtitle}
        inRoom
        honour={honour}
        creatorStar={star}
        onHold={() => holdPerson(door, room, name, { replace: true })}
        onPictureTap={() => tapPerson(door, room, name, { replace: true })}
        pictureLabel={name}
        pictureSize={40}
        me={name === session.username}
        divider
      />
    </div>
  );
}
