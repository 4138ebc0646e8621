/**
 * The room's own menu, a sheet that follows the room live: its rows come from the user's rights in the room, its
 * PK switch and battle, and its mics (see `chatMenuRows`). What other screens own (the people list, the mic
 * settings, promotion, the room settings page, PK battles) is handed in by the room screen.
 */
import { useEffect } from "react";
import { micsProvider, roomChatsProvider, roomsProvider } from "../../../data/account_providers";
import { noConnection } from "../../../data/core/live";
import { type Pk, PkList } from "../../../data/events/pk/pk";
import { sessionProvider } from "../../../data/providers";
import { canPromote } from "../../../data/room/rules/room_rules";
import { ZIcon } from "../../../design/icon";
import type { IconName } from "../../../design/icon_table";
import { useRead, useStore, useWatch } from "../../../state/react";
import { Store } from "../../../state/store";
import { MicIcon } from "../../../widgets/mics/mic_icons";
import { rootOverlay } from "../../../widgets/overlay";
import { ZRow } from "../../../widgets/rows";
import { ZSheet, ZSheetTitle } from "../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../widgets/sheet_route";
import { IconTile } from "../../../widgets/small_views";
import { useSwitchSave } from "../../../widgets/switch_save";
import { toastProvider } from "../../../widgets/toast";
import { ZSwitchNote } from "../../../widgets/toggle";
import { PkIcon } from "../events/pk/pk_parts";
import { type ChatMenuRow, chatMenuRows } from "./chat_menu_rows";

/** The PK battles of the app, when it has them: the list as it changes, and starting or stopping one. */
export interface ChatMenuPk {
  /**
   * Read through `useStore`, so a new list redraws the rows of an open menu.
   */
  readonly battles: Store<readonly Pk[]>;
  /** False when the request could not be sent. */
  challenge(room: number): boolean;
  /**
   * Takes no room, unlike `challenge`. False has the same meaning here: the request was not sent,
   * and the menu says so in a toast.
   */
  stop(): boolean;
}

/**
 * Every callback gets the id of the menu's room. The sheet is closed before `onMicSettings` and
 * `onSettings` are called, but `onOccupants` and `onPromote` are called with it still open.
 * Without `pk` the start and cancel rows are left out, while the switch row stays for those who
 * may manage the room.
 */
export interface ChatMenuActions {
  readonly onOccupants: (room: number) => void;
  readonly onMicSettings: (room: number) => void;
  readonly onPromote: (room: number) => void;
  readonly onSettings: (room: number) => void;
  readonly pk?: ChatMenuPk;
}

/**
 * Kept outside the component so that `useStore` gets the same store at each draw when the app has
 * no PK battles.
 */
const noBattles = new Store<readonly Pk[]>([]);

export function showChatMenu(room: number, actions: ChatMenuActions): Promise<unknown> {
  return showZSheet(() => <ChatMenu room={room} actions={actions} />);
}

/**
 * The `Record` type makes a new `ChatMenuRow` a type error until it has a tile here. "micSliders"
 * and "pk" are not names for `ZIcon`; `TileIcon` draws them with components of their own.
 */
const tiles: Readonly<Record<ChatMenuRow, { readonly color: number; readonly icon: IconName | "micSliders" | "pk" }>> =
  {
    occupants: { color: 0xff2563eb, icon: "users2" },
    micSettings: { color: 0xff0d9488, icon: "micSliders" },
    startPk: { color: 0xffea580c, icon: "pk" },
    cancelPk: { color: 0xffea580c, icon: "pk" },
    pkSwitch: { color: 0xff7c3aed, icon: "pk" },
    promote: { color: 0xfff59e0b, icon: "bolt" },
    settings: { color: 0xff64748b, icon: "gear" },
    leave: { color: 0xffdc2626, icon: "auLogout" },
  };

const titles: Readonly<Record<ChatMenuRow, string>> = {
  occupants: "Occupants",
  micSettings: "Mic settings",
  startPk: "Start PK",
  cancelPk: "Cancel PK challenge",
  pkSwitch: "PK in this room",
  promote: "Promote room",
  settings: "Settings",
  leave: "Leave",
};

const leaveColor = 0xffdc2626;

/**
 * The two special names must be handled before the last line, where only an `IconName` may reach
 * `ZIcon`.
 */
function TileIcon({ row }: { row: ChatMenuRow }) {
  const { icon } = tiles[row];
  if (icon === "micSliders") return <MicIcon kind="sliders" color={0xffffffff} size={17} />;
  if (icon === "pk") return <PkIcon size={17} color={0xffffffff} stroke={2} />;
  return <ZIcon name={icon} size={17} strokeWidth={2} color={0xffffffff} mirror={row === "leave"} />;
}

/**
 * All hooks run before the early return for a missing room or chat, because React needs the same
 * hooks in the same order at every draw. A new hook belongs above that return as well.
 */
export function ChatMenu({ room: id, actions }: { room: number; actions: ChatMenuActions }) {
  const session = useWatch(sessionProvider);
  const rooms = useRead(roomsProvider);
  const chats = useRead(roomChatsProvider);
  const toast = useRead(toastProvider);
  const room = useStore(rooms, (state) => state.room(id));
  const chat = useStore(chats, (value) => value.get(id));
  const hasMics = useWatch(micsProvider, (value) => value.has(id));
  const route = useSheetRoute();
  const pk = useSwitchSave();
  // Ends the switch's save state when the menu unmounts.
  useEffect(() => () => pk.dispose(), [pk]);
  const me = session.username;
  // Followed while the menu is open: a challenge taken meanwhile is live, and one withdrawn is gone.
  const myPkLive = useStore(actions.pk?.battles ?? noBattles, (list) => {
    // The result has three values: null for no battle, false for one not live yet, true for a live
    // one. A challenge with status "open" gives false, so the menu offers to cancel it.
    const mine = PkList.ofUser(list, me);
    return mine ? mine.status === "live" : null;
  });
  // The room or its chat can be absent, also while the menu is open, and everything below reads
  // both.
  if (!room || !chat) return <div />;

  // Any one of the four is enough. The creator is checked separately because the chat's roles may
  // not name them.
  const mayManage = session.isOwner || session.isFull || chat.roleOf(me) === "owner" || room.creator === me;
  // The room stores "off" while the switch shows "on", hence the negation. During a save this is
  // the value the user chose, and after a failed save it is the room's value again.
  const pkShownOn = pk.value(!room.pkOff);
  const rows = chatMenuRows({
    mayManage,
    canPromote: canPromote(session, room, chat),
    hasMics,
    pkShownOn,
    myPk: myPkLive === null ? null : { live: myPkLive },
    pkBattles: actions.pk !== undefined,
  });

  // The sheet closes whatever the outcome, so the reasons are shown on the root overlay. The first
  // obstacle found is the one told, and no challenge is sent then. `room.pkOff` is the room's own
  // value, not the pending one that decides whether the row is listed.
  const startPk = () => {
    const overlay = rootOverlay();
    route.close();
    const say = (text: string) => overlay && toast.showOn(overlay, text);
    if (room.pkOff) return say("PK is turned off in this room");
    if (room.mainBot === "") return say("This room has no main bot");
    // Only an explicit false counts as a failure; with no `pk` the result is undefined and nothing
    // is said.
    if (actions.pk?.challenge(id) === false) say(noConnection);
  };

  const taps: Readonly<Record<ChatMenuRow, () => void>> = {
    occupants: () => actions.onOccupants(id),
    micSettings: () => {
      route.close();
      actions.onMicSettings(id);
    },
    startPk,
    cancelPk: () => {
      const overlay = rootOverlay();
      route.close();
      // `stop()` stands first in the condition, so the request goes out even when there is no
      // overlay to show a failure on.
      if (actions.pk?.stop() === false && overlay) toast.showOn(overlay, noConnection, { error: true });
    },
    // `setPkOff` takes the "off" value, which equals what the switch showed before the tap. With
    // the switch on, `pkShownOn` is true: the new shown value is false, and `setPkOff(id, true)`
    // turns PK off.
    pkSwitch: () => void pk.save(!pkShownOn, () => rooms.setPkOff(id, pkShownOn)),
    promote: () => actions.onPromote(id),
    settings: () => {
      route.close();
      actions.onSettings(id);
    },
    // Closing first means the sheet is already on its way out should leaving remove the chat that
    // the menu draws from.
    leave: () => {
      route.close();
      chats.leave(id);
    },
  };

  return (
    <ZSheet>
      <ZSheetTitle text={room.name} translate={false} />
      {rows.map((row) => (
        <div key={row} data-row={row}>
          <ZRow
            title={titles[row]}
            titleWeight={400}
            titleColor={row === "leave" ? leaveColor : undefined}
            leading={
              <IconTile color={tiles[row].color}>
                <TileIcon row={row} />
              </IconTile>
            }
            toggle={row === "pkSwitch" ? { on: pkShownOn, large: true } : undefined}
            note={row === "pkSwitch" ? <ZSwitchNote text={pk.note} /> : undefined}
            onTap={taps[row]}
          />
        </div>
      ))}
    </ZSheet>
  );
}
