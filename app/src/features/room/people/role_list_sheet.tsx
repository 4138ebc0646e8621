/**
 * A role list of a joined room: its owners, admins, members or banned users, each row with a "Manage" or an
 * "Unban" link. It follows the room's roles and bans, so a change shows at once. An unban sends its request
 * and leaves the list to change when the server's new bans arrive.
 */
import type { ReactNode } from "react";
import { roomChatsProvider } from "../../../data/account_providers";
import { errorSentence } from "../../../data/core/api";
import { sessionProvider } from "../../../data/providers";
import { personIn } from "../../../data/room/rules/room_rules";
import { showProfile } from "../../../navigation/navigation";
import { useRead } from "../../../state/react";
import { ZButton } from "../../../widgets/button";
import { rootOverlay } from "../../../widgets/overlay";
import { PersonRow } from "../../../widgets/people/person_row";
import { roleName } from "../../../widgets/people/role_name";
import { ZNote, ZSheet, ZSheetTitle } from "../../../widgets/sheet";
import { closeTopSheet, showZSheet } from "../../../widgets/sheet_route";
import { toastProvider } from "../../../widgets/toast";
import { useWords } from "../../../words/words";
import { showManageSheet, useRoomContext } from "./manage_sheet";
import { type PersonDoor, showPersonSheet, useSheetPersonDoor } from "./person_doors";
import "./people_sheets.css";

/** The lists' titles by key; any other key has none. */
const listTitles: Readonly<Record<string, string>> = {
  owner: "Owners",
  moderator: "Admins",
  member: "Members",
  banned: "Banned users",
};

export function showRoleList(room: number, key: string): Promise<unknown> {
  return showZSheet(() => <RoleList room={room} listKey={key} />);
}

/** A row's tap: the manage sheet, one's own profile sheet, or the full profile, after which the list comes back. */
async function openRow(door: PersonDoor, room: number, key: string, name: string, manages: boolean) {
  if (manages) return showManageSheet(door.c, room, name, { replace: true });
  if (name === door.c.read(sessionProvider).value.username) {
    return showPersonSheet(door, name, { replace: true, room });
  }
  closeTopSheet();
  await showProfile(door.navigator, name, { roomId: room });
  if (rootOverlay()?.mounted) void showRoleList(room, key);
}

/** A link inside a row takes its tap for itself, not also the row's. */
function OwnTaps({ children }: { children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only stops the link's click from reaching the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: the link inside answers the keys itself
    <span onClick={(e) => e.stopPropagation()}>{children}</span>
  );
}

function RoleList({ room, listKey }: { room: number; listKey: string }) {
  const { tr, arabic } = useWords();
  const door = useSheetPersonDoor();
  const chats = useRead(roomChatsProvider);
  const toasts = useRead(toastProvider);
  const context = useRoomContext(room);
  if (!context) return null;
  const { rules, chat, session } = context;
  const names = rules.withRole(listKey);
  const banned = listKey === "banned";
  const title = `${tr(listTitles[listKey] ?? "")} (${names.length})`;
  const unban = (name: string) => {
    const overlay = rootOverlay();
    chats.unban(room, name).catch((error: unknown) => {
      if (overlay) toasts.showOn(overlay, errorSentence(error), { error: true });
    });
  };
  const link = (name: string) => {
    if (banned) return <ZButton label="Unban" look="link" size="compact" onTap={() => unban(name)} />;
    if (name === session.username || !rules.canManage(name)) return null;
    return (
      <ZButton label="Manage" look="link" size="compact" onTap={() => void openRow(door, room, listKey, name, true)} />
    );
  };
  const you = <span className="z-role-list-you">{tr("You")}</span>;
  return (
    <ZSheet>
      <div data-role-list={listKey}>
        <ZSheetTitle text={title} translate={false} gap={names.length > 0 ? 6 : 0} />
        {names.length === 0 ? (
          <ZNote text="No users here." />
        ) : (
          names.map((name) => {
            const control = link(name);
            const end = control ?? (name === session.username ? you : null);
            return (
              <div key={name} data-role-row={name}>
                <PersonRow
                  person={personIn(chat, session, name)}
                  subtitle={banned ? tr("Banned from this room") : roleName(arabic, listKey)}
                  onTap={() => void openRow(door, room, listKey, name, rules.canManage(name))}
                  pictureSize={40}
                  divider
                  trailing={end === null ? [] : [<OwnTaps key="end">{end}</OwnTaps>]}
                  trailingControls={control !== null}
                />
              </div>
            );
          })
        )}
      </div>
    </ZSheet>
  );
}
