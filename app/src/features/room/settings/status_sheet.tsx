/** The room's status line: at most four words and 25 characters, saved as typed, trimmed. */
import { useRef, useState } from "react";
import { roomsProvider } from "../../../data/account_providers";
import { roomStatusLimits, statusWords } from "../../../protocol/rooms";
import { useRead } from "../../../state/react";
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

// Both of the server's bounds: a letter loaded with marks is one letter on screen but many code points.
const statusFormatters = [new CharacterLimit(roomStatusLimits.graphemes, roomStatusLimits.codePoints)];

/**
 * The status passed in is a snapshot taken when the row was tapped.
 */
export function showStatusSheet(room: number, current: string): Promise<unknown> {
  return showZSheet(() => <StatusSheet room={room} current={current} />);
}

function StatusSheet({ room, current }: { room: number; current: string }) {
  const { tr, trf } = useWords();
  const rooms = useRead(roomsProvider);
  const toast = useRead(toastProvider);
  const route = useSheetRoute();
  useCloseUnlessOwner(room);
  const mounted = useMounted();
  // Seeds the field on the first render only, so a status changed elsewhere while the sheet is
  // open does not overwrite what is being typed.
  const [text, setText] = useState(current);
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already sees it.
  const saving = useRef(false);
  const words = statusWords(text);
  // The formatters cap characters, not words, so a fifth word can be typed; it blocks saving
  // instead of being cut.
  const over = words > roomStatusLimits.words;

  // Run by both the Save button and the keyboard's done key. The button is disabled when there are
  // too many words but the key is not, so the check is repeated here.
  const save = async () => {
    if (over || saving.current) return;
    saving.current = true;
    // Spaces alone are trimmed to an empty status, which the settings page shows as "Not set".
    const saved = await saveRoomSettings(rooms, toast, room, { status: text.trim() });
    // After a failure the sheet stays open with the text kept for another try. The mounted check
    // covers a sheet cancelled during the save.
    if (saved && mounted.current) route.close();
    // Reached after a refused save too, since that returns false instead of throwing; otherwise
    // Save would stay dead.
    saving.current = false;
  };

  return (
    <ZSheet>
      <ZSheetTitle text="Status message" />
      <ZSub text={tr("Shown under the room's name, inside the room and in the room list.")} />
      <ZInput
        value={text}
        onChanged={setText}
        hint="What is this room about?"
        capitalization="sentences"
        formatters={statusFormatters}
        inputAction="done"
        onSubmitted={() => void save()}
      />
      <div className={over ? "z-settings-count z-settings-over" : "z-settings-count"}>
        <span>{tr(over ? "Up to 4 words" : "Up to 4 words, 25 letters")}</span>
        <span data-testid="status-count" className="z-settings-words">
          {trf("{n} / 4 words", { n: String(words) })}
        </span>
      </div>
      <ZButton
        label="Save"
        radius={10}
        topMargin={14}
        enabled={!over}
        disabledOpacity={0.4}
        onTap={() => void save()}
      />
      <ZButton label="Cancel" look="grey" radius={10} topMargin={10} onTap={() => route.close()} />
    </ZSheet>
  );
}
