/**
 * Making the room private with a password, changing that password, or turning privacy off. The texts follow the
 * room's lock as the room list has it, so a reply that changes it changes the sheet at once.
 */
import { useRef, useState } from "react";
import { roomsProvider } from "../../../data/account_providers";
import type { RoomPatch } from "../../../data/room/rooms/rooms_controller";
import { ZIcon } from "../../../design/icon";
import { characters } from "../../../protocol/characters";
import { roomPasswordLimits } from "../../../protocol/rooms";
import { useRead, useWatch } from "../../../state/react";
import { ZButton } from "../../../widgets/button";
import { CharacterLimit } from "../../../widgets/character_limit";
import { ZInput } from "../../../widgets/input";
import { ZSheet, ZSheetTitle, ZSub } from "../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../widgets/sheet_route";
import { toastProvider } from "../../../widgets/toast";
import { useMounted } from "../../../widgets/use_mounted";
import { useWords } from "../../../words/words";
import { useCloseUnlessOwner } from "./owner_sheet";
import { saveRoomSettings } from "./save_settings";

/**
 * Built once for the module, so every draw hands the field the same list. The limit has two
 * measures because one character on screen can be made of many code points.
 */
const passwordFormatters = [new CharacterLimit(roomPasswordLimits.graphemes, roomPasswordLimits.codePoints)];

/**
 * The promise is the one showZSheet returns; what was saved is seen through the room list, not
 * through this result.
 */
export function showPrivateSheet(room: number): Promise<unknown> {
  return showZSheet(() => <PrivateSheet room={room} />);
}

function PrivateSheet({ room }: { room: number }) {
  const { tr } = useWords();
  const rooms = useRead(roomsProvider);
  const toast = useRead(toastProvider);
  // A room that is not in the list counts as unlocked, which shows the texts for making it
  // private.
  const locked = useWatch(roomsProvider, (state) => state.room(room)?.lock ?? false);
  const route = useSheetRoute();
  useCloseUnlessOwner(room);
  const mounted = useMounted();
  const [password, setPassword] = useState("");
  const [shown, setShown] = useState(false);
  // A ref and not state: it changes at once, so a second tap that comes before the next draw is
  // already stopped.
  const saving = useRef(false);
  // The trimmed text feeds the counter, the button and the request alike, so "  ab1 " counts as 3
  // and is sent as "ab1".
  const typed = password.trim();

  // Sends one change at a time. The sheet closes on success if it is still mounted, as
  // useCloseUnlessOwner may have closed it during the wait; after a failure it stays open with the
  // typed text, and clearing the flag allows another try.
  const save = async (changes: RoomPatch) => {
    if (saving.current) return;
    saving.current = true;
    const saved = await saveRoomSettings(rooms, toast, room, changes);
    if (saved && mounted.current) route.close();
    saving.current = false;
  };
  // Serves the button and the keyboard's done key. The check for empty text is needed here because
  // the key does not pass through the button's `enabled`. A changed password is sent with `lock:
  // true` too, so both cases share one request.
  const lock = () => {
    if (typed !== "") void save({ lock: true, password: typed });
  };

  return (
    <ZSheet>
      <ZSheetTitle text="Private room" />
      <ZSub
        text={tr(
          locked
            ? "The room is private now. Type a new password to change it."
            : "Only the room's creator comes in freely; everyone else needs the password. People already inside stay until they leave. The other choices turn off.",
        )}
      />
      <div className="z-settings-password">
        <ZInput
          value={password}
          onChanged={setPassword}
          hint={locked ? "New password" : "Room password"}
          obscure={!shown}
          capitalization="none"
          autocorrect={false}
          suggestions={false}
          formatters={passwordFormatters}
          inputAction="done"
          endPadding={44}
          onSubmitted={lock}
        />
        <button
          type="button"
          className="z-settings-eye"
          aria-label={tr(shown ? "Hide the password" : "Show the password")}
          onClick={() => setShown(!shown)}
        >
          <ZIcon name={shown ? "eye2" : "eye"} size={20} />
        </button>
      </div>
      <div className="z-settings-count">
        <span>{tr("Up to 6 characters")}</span>
        <span
          dir="ltr"
          data-testid="password-count"
        >{`${characters(typed).length} / ${roomPasswordLimits.graphemes}`}</span>
      </div>
      <div className="z-settings-buttons">
        {locked && (
          <div className="z-settings-off">
            <ZButton label="Turn off" look="grey" radius={10} topMargin={14} onTap={() => void save({ lock: false })} />
          </div>
        )}
        <div className="z-settings-grow">
          <ZButton
            label={locked ? "Change password" : "Make private"}
            radius={10}
            topMargin={14}
            enabled={typed !== ""}
            disabledOpacity={0.4}
            onTap={lock}
          />
        </div>
      </div>
    </ZSheet>
  );
}
