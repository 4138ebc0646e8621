/** The password sheet and the closed sheet of a room, and `openRoom` bound to the app's services. */
import { useEffect, useRef, useState } from "react";
import { roomChatsProvider, roomsProvider } from "../data/account_providers";
import { configProvider, sessionProvider } from "../data/providers";
import type { Room } from "../data/room/rooms/room";
import { ZIcon } from "../design/icon";
import type { IconName } from "../design/icon_table";
import { usePalette } from "../design/palette_scope";
import type { Container } from "../state/container";
import { useRead, useWatch } from "../state/react";
import { ZButton } from "../widgets/button";
import { ZInput } from "../widgets/input";
import { RoomPicture } from "../widgets/room_picture";
import { SaidTextLine, useSaidLine } from "../widgets/said_line";
import { ZSheet, ZSub } from "../widgets/sheet";
import { showZSheet, useCloseWhenGone, useSheetRoute, useSheetTitleId } from "../widgets/sheet_route";
import { toastProvider } from "../widgets/toast";
import { useMounted } from "../widgets/use_mounted";
import { useWords } from "../words/words";
import { showRoom } from "./navigation";
import type { AppNavigator } from "./navigator";
import { type DoorRoom, openRoomWith, passwordWhy, type RoomDoorPorts } from "./open_room";
import { pagesProvider } from "./providers";
import "./room_door.css";

export interface RoomDoorCaller {
  readonly c: Container;
  readonly navigator: AppNavigator | null;
  /** Whether the calling view is still there. */
  readonly here: () => boolean;
}

function portsOf({ c, navigator, here }: RoomDoorCaller): RoomDoorPorts {
  const chats = c.read(roomChatsProvider);
  return {
    joined: (room) => chats.value.has(room),
    join: (room) => chats.join(room),
    session: () => c.read(sessionProvider).value,
    show: (room) => showRoom(navigator, room),
    askPassword: (room, why) => void askPassword(navigator, room, why),
    closed: (room, adminsOnly) => void showZSheet(() => <RoomClosedSheet room={room} adminsOnly={adminsOnly} />),
    verify: () => c.read(pagesProvider).showVerifyEmail(),
    toast: (text) => c.read(toastProvider).show(text),
    here,
  };
}

/**
 * The password sheet; once it joined, the room shows. The room is shown only after the sheet has gone, since
 * closing it gives its back-button entry back to the history, which would otherwise undo the room's location.
 */
async function askPassword(navigator: AppNavigator | null, room: DoorRoom, why: string): Promise<void> {
  if ((await showZSheet<"joined">(() => <RoomPasswordSheet room={room} why={why} />)) === "joined") {
    showRoom(navigator, room.id);
  }
}

/** Opens a room from any screen; completes when the decision is made and any sheet it needs is shown. */
export function openRoom(caller: RoomDoorCaller, room: DoorRoom): Promise<void> {
  return openRoomWith(portsOf(caller), room);
}

function RoomDoorHead({ room, icon, label }: { room: DoorRoom; icon: IconName; label: string }) {
  const { tr } = useWords();
  const palette = usePalette();
  const config = useRead(configProvider);
  return (
    <div className="z-door-head">
      <div className="z-door-picture">
        <RoomPicture name={room.name} url={room.img ? config.abs(room.img) : null} size={{ width: 48, height: 48 }} />
      </div>
      <div className="z-door-words">
        <h2 id={useSheetTitleId()} className="z-door-name">
          {room.name}
        </h2>
        <div className="z-door-label">
          <ZIcon name={icon} size={14} strokeWidth={2.1} color={palette.brand} />
          <span>{tr(label)}</span>
        </div>
      </div>
    </div>
  );
}

const joinFocusMs = 200;

/**
 * Closes a door's sheet once the room list, having shown the room shut the sheet's way, shows it open or no longer
 * holds it: its owner changed the room's entry or the room went, and the sheet would go on saying what is no longer
 * so. A list that never showed it shut (the sheet opened on the server's word) closes nothing.
 */
function useCloseOnceOpened(room: number, shut: (card: Room) => boolean): void {
  const shutNow = useWatch(roomsProvider, (state) => {
    const card = state.room(room);
    return card ? shut(card) : false;
  });
  const seenShut = useRef(false);
  if (shutNow) seenShut.current = true;
  useCloseWhenGone(seenShut.current && !shutNow);
}

export function RoomPasswordSheet({ room, why }: { room: DoorRoom; why: string }) {
  const route = useSheetRoute<"joined">();
  const chats = useRead(roomChatsProvider);
  const toast = useRead(toastProvider);
  const pages = useRead(pagesProvider);
  const mounted = useMounted();
  const field = useRef<HTMLInputElement>(null);
  const busy = useRef(false);
  const [text, setText] = useState("");
  // A second wrong password is said again.
  const [shown, setShown] = useSaidLine(passwordWhy(why));
  useCloseOnceOpened(room.id, (card) => card.lock);
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), joinFocusMs);
    return () => clearTimeout(timer);
  }, []);
  const join = async (password: string): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    const result = await chats.join(room.id, { password });
    busy.current = false;
    if (!mounted.current) return;
    if (result.outcome === "joined") route.close("joined");
    else if (result.outcome === "needsPassword") {
      setShown(result.message);
      setText("");
      field.current?.focus();
    } else if (result.outcome === "needsVerify") {
      // Once the address is verified, the same password is tried again.
      if ((await pages.showVerifyEmail()) && mounted.current) return join(password);
    } else if (result.message !== "") toast.show(result.message);
  };
  return (
    <ZSheet>
      <RoomDoorHead room={room} icon="lock" label="Password protected" />
      <ZSub text="Enter this room’s password to join." />
      <ZInput
        value={text}
        onChanged={setText}
        inputRef={field}
        hint="Password"
        topMargin={8}
        obscure
        inputAction="go"
        onSubmitted={(typed) => void join(typed)}
        radius={10}
      />
      <SaidTextLine line={shown} className="z-door-why" />
      <ZButton label="Join room" topMargin={12} radius={10} onTap={() => void join(text)} />
    </ZSheet>
  );
}

const closedLooks = {
  members: {
    icon: "users",
    label: "Members only",
    text: "This room is for members only.",
    shut: (card: Room) => card.memberOnly,
  },
  admins: {
    icon: "shield2",
    label: "Admins only",
    text: "This room is for admins only.",
    shut: (card: Room) => card.modOnly,
  },
} as const;

export function RoomClosedSheet({ room, adminsOnly }: { room: DoorRoom; adminsOnly: boolean }) {
  const route = useSheetRoute();
  const look = closedLooks[adminsOnly ? "admins" : "members"];
  useCloseOnceOpened(room.id, look.shut);
  return (
    <ZSheet>
      <RoomDoorHead room={room} icon={look.icon} label={look.label} />
      <ZSub text={look.text} />
      <ZButton label="Close" look="grey" topMargin={8} radius={10} onTap={() => route.close()} />
    </ZSheet>
  );
}
