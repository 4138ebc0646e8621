/**
 * The settings page's people: one row per role list (owners, admins, members, banned users) with the first three
 * faces and the count, each opening its list for every viewer. The room's people are loaded once so the faces of
 * role holders who are not in the room have their pictures.
 */
import { useEffect } from "react";
import { roomChatsProvider } from "../../../data/account_providers";
import { sessionProvider } from "../../../data/providers";
import { nfmt } from "../../../data/room/rooms/nfmt";
import { personIn, type RoomRules } from "../../../data/room/rules/room_rules";
import { useRead, useWatch } from "../../../state/react";
import { PersonPicture } from "../../../widgets/person_picture";
import { IconTile } from "../../../widgets/small_views";
import { useWords } from "../../../words/words";
import { showRoleList } from "../people/role_list_sheet";
import { GoChevron, SettingsCard, SettingsHead, SettingsRow } from "./settings_rows";

/**
 * `as const` keeps each role as its literal, which withRole and showRoleList are then given; the
 * order here is the order on the page.
 */
export const peopleRows = [
  { title: "Owners", role: "owner", icon: "star", color: 0xffd97706 },
  { title: "Admins", role: "moderator", icon: "shield2", color: 0xff2563eb },
  { title: "Members", role: "member", icon: "users2", color: 0xff16a34a },
  { title: "Banned users", role: "banned", icon: "ban", color: 0xffdc2626 },
] as const;

/**
 * Takes the holders' names from the rules it is handed and leaves the pictures to Holders, which
 * watches the chat itself.
 */
export function PeopleRows({ room, rules }: { room: number; rules: RoomRules }) {
  const chats = useRead(roomChatsProvider);
  // Runs on mount and again when the room changes. A failed load is swallowed, since names and
  // counts come from `rules` and the rows can be drawn without it.
  useEffect(() => {
    chats.loadPeople(room).catch(() => {});
  }, [chats, room]);
  return (
    <>
      <SettingsHead title="People" note="Tap to see the list" />
      <SettingsCard>
        {peopleRows.map((row) => (
          <SettingsRow
            key={row.role}
            title={row.title}
            leading={<IconTile soft size={36} color={row.color} icon={row.icon} />}
            trailing={<Holders names={rules.withRole(row.role)} room={room} />}
            onTap={() => void showRoleList(room, row.role)}
          />
        ))}
      </SettingsCard>
    </>
  );
}

/**
 * The end of a people row: "None" for an empty list, otherwise up to three faces and the full
 * count. Five names give three faces and the number 5.
 */
function Holders({ names, room }: { names: readonly string[]; room: number }) {
  const { tr } = useWords();
  const session = useWatch(sessionProvider);
  // Watched so that faces are drawn again once the chat changes; a room without a chat gives null,
  // and personIn is still asked for each name shown.
  const chat = useWatch(roomChatsProvider, (value) => value.get(room) ?? null);
  return (
    <span className="z-settings-people">
      {names.length === 0 ? (
        <span className="z-settings-none">{tr("None")}</span>
      ) : (
        <>
          <span className="z-settings-faces">
            {names.slice(0, 3).map((name) => (
              <span key={name} className="z-settings-face">
                <PersonPicture person={personIn(chat, session, name)} size={22} />
              </span>
            ))}
          </span>
          <b>{nfmt(names.length)}</b>
        </>
      )}
      <GoChevron />
    </span>
  );
}
