/**
 * Creating a room: first whether the user may (creation open, one room each), then the sheet that names the room
 * and chooses public or private. The room is created through the room list; the toasts go on the root overlay,
 * so they outlive the sheet.
 */
import { useState } from "react";
import { adminRoomsProvider, roomChatsProvider, roomsProvider } from "../../data/account_providers";
import { ApiError, errorSentence } from "../../data/core/api";
import { sessionProvider } from "../../data/providers";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { characters } from "../../protocol/characters";
import { roomNameLimits, roomPasswordLimits } from "../../protocol/rooms";
import type { Container } from "../../state/container";
import { useRead } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { CharacterLimit } from "../../widgets/character_limit";
import { Dp } from "../../widgets/dp";
import { ZInput } from "../../widgets/input";
import { Column, Row } from "../../widgets/layout";
import { rootOverlay } from "../../widgets/overlay";
import { RoomArt } from "../../widgets/room_picture";
import { ZSheet, ZSheetTitle, ZSub } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useWords } from "../../words/words";

const nameLimit = [new CharacterLimit(roomNameLimits.graphemes, roomNameLimits.codePoints)];
const passwordLimit = [new CharacterLimit(roomPasswordLimits.graphemes, roomPasswordLimits.codePoints)];
const preview = { width: 48, height: 48 };

/** Who opens the sheet: their container, and whether their view is still there. */
export interface CreateRoomCaller {
  readonly c: Container;
  readonly here: () => boolean;
}

/**
 * `asked` runs once the server has said whether rooms may be made, just before the sheet or toast that follows; a
 * caller gone meanwhile (signed out, say) gets neither.
 */
export async function openCreateRoom({ c, here }: CreateRoomCaller, asked: () => void): Promise<void> {
  const may = await c.read(adminRoomsProvider).canCreate();
  asked();
  if (!here()) return;
  if (!may) {
    await showRoomsClosed();
    return;
  }
  const session = c.read(sessionProvider).value;
  const name = session.username;
  const mine = name !== "" && c.read(roomsProvider).value.rooms.some((room) => room.creator === name);
  if (mine && !session.isOwner && !session.isFull) {
    c.read(toastProvider).show("You can create only one room");
    return;
  }
  // A sheet refused because creation closed meanwhile gives way to the sheet that says so, once it has gone.
  if ((await showZSheet<"closed">(() => <CreateRoomSheet />)) === "closed") await showRoomsClosed();
}

/** The sheet that says room creation is closed. */
export function showRoomsClosed(options: { replace?: boolean } = {}): Promise<unknown> {
  return showZSheet(() => <RoomsClosedSheet />, options);
}

function RoomsClosedSheet() {
  const route = useSheetRoute();
  return (
    <ZSheet>
      <Column align="center" gap={10} className="z-closed-sheet">
        <span className="z-closed-icon z-center">
          <ZIcon name="house" size={26} strokeWidth={2} />
        </span>
        <ZSheetTitle text="Room creation is closed" />
        <ZSub text="Only the admin can create rooms right now." centered />
        <ZButton label="OK" onTap={() => route.close()} />
      </Column>
    </ZSheet>
  );
}

export function CreateRoomSheet() {
  const { tr, arabic } = useWords();
  const route = useSheetRoute<"closed">();
  const rooms = useRead(roomsProvider);
  const chats = useRead(roomChatsProvider);
  const toast = useRead(toastProvider);
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const [locked, setLocked] = useState(false);
  const [busy, setBusy] = useState(false);
  const trimmed = name.trim();

  const privacy = (value: boolean) => {
    if (value === locked) return;
    setLocked(value);
    if (!value) setPassword("");
  };

  const create = async () => {
    if (busy) return;
    const given = locked ? password : "";
    if (trimmed === "") return toast.show("Enter a room name");
    if (locked && given === "") return toast.show("Enter a room password");
    setBusy(true);
    const overlay = rootOverlay();
    try {
      const made = await rooms.createRoom(trimmed, given, arabic);
      route.close();
      if (overlay) toast.showOn(overlay, "Room created");
      // The creator is in the new room from the start, without being taken to it.
      if (made !== undefined) void chats.join(made, { password: given, quiet: true });
    } catch (error) {
      setBusy(false);
      // Closed meanwhile: the sheet gives way to the one that says so, or when it is gone already, a toast says it.
      if (error instanceof ApiError && error.error === "rooms_closed" && route.close("closed")) return;
      if (overlay) toast.showOn(overlay, errorSentence(error), { error: true });
    }
  };

  return (
    <ZSheet>
      <ZSheetTitle text="Create a room" />
      <ZSub text="Pick a name people will remember. You can change the picture later." />
      <Row gap={12} className="z-create-preview">
        {trimmed !== "" ? <RoomArt name={trimmed} size={preview} /> : <Dp name="#" size={48} radius={14} />}
        <Column grow gap={2}>
          <span className="z-create-preview-name">{trimmed !== "" ? trimmed : tr("Your room")}</span>
          <span className="z-create-preview-note">
            {tr(locked ? "Locked · password needed" : "Public · anyone can join")}
          </span>
        </Column>
      </Row>
      <Label text="Room name" />
      <div className="z-create-name">
        <ZInput
          value={name}
          onChanged={setName}
          hint="e.g. America"
          label="Room name"
          capitalization="sentences"
          autocorrect
          suggestions
          inputAction="done"
          formatters={nameLimit}
          endPadding={44}
        />
        <span aria-hidden="true" className="z-create-counter">
          {characters(name).length}/{roomNameLimits.graphemes}
        </span>
      </div>
      <Label text="Privacy" />
      <Privacy locked={locked} onChoose={privacy} />
      {locked ? (
        <ZInput
          value={password}
          onChanged={setPassword}
          hint="Room password"
          obscure
          inputAction="done"
          formatters={passwordLimit}
          topMargin={10}
        />
      ) : null}
      <ZButton label="Create room" onTap={() => void create()} busy={busy} topMargin={16} />
    </ZSheet>
  );
}

function Label({ text }: { text: string }) {
  const { tr, arabic } = useWords();
  return <div className="z-create-label">{arabic ? tr(text) : tr(text).toUpperCase()}</div>;
}

const privacyChoices: readonly { readonly value: boolean; readonly label: string; readonly icon: IconName }[] = [
  { value: false, label: "Public", icon: "users2" },
  { value: true, label: "Private", icon: "lock" },
];

function Privacy({ locked, onChoose }: { locked: boolean; onChoose: (value: boolean) => void }) {
  const { tr } = useWords();
  return (
    <div className="z-create-privacy">
      {privacyChoices.map(({ value, label, icon }) => (
        <button
          key={label}
          type="button"
          aria-pressed={value === locked}
          onClick={() => onChoose(value)}
          className="z-create-privacy-choice"
        >
          <ZIcon name={icon} size={16} strokeWidth={2} />
          {tr(label)}
        </button>
      ))}
    </div>
  );
}
