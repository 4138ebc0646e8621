/**
 * The announcement editor sheet: plain words of one paragraph, at most 50 letters, saved or removed through the
 * joined room. The sheet checks no right: the server decides, and its refusal shows as a toast with the sheet
 * left open and the words kept.
 */
import { useRef, useState } from "react";
import { roomChatsProvider, roomsProvider } from "../../../data/account_providers";
import { errorSentence } from "../../../data/core/api";
import { sessionProvider } from "../../../data/providers";
import type { Announcement } from "../../../data/room/live/announcement";
import { RoomRules } from "../../../data/room/rules/room_rules";
import { classNames } from "../../../design/class_names";
import { useRead, useWatch } from "../../../state/react";
import { ZButton } from "../../../widgets/button";
import { rootOverlay } from "../../../widgets/overlay";
import { ZSheet, ZSheetTitle, ZSub } from "../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../widgets/sheet_route";
import { IconTile } from "../../../widgets/small_views";
import { toastProvider } from "../../../widgets/toast";
import { useMounted } from "../../../widgets/use_mounted";
import { useWords } from "../../../words/words";
import { SettingsRow } from "../settings/settings_rows";
import "./announcement.css";
import { useCloseUnlessOwner } from "../settings/owner_sheet";
import { announcementLetters, announcementLimit, announcementWords, oneParagraph } from "./announcement_words";

/**
 * The room settings' "Announcement" row: the one-line announcement, or "Not set". Only owners (and the app owner
 * and full staff) get the editor; anyone else is told so.
 */
export function AnnouncementRow({ room }: { room: number }) {
  const session = useWatch(sessionProvider);
  const chat = useWatch(roomChatsProvider, (value) => value.get(room));
  const card = useWatch(roomsProvider, (state) => state.room(room));
  const toast = useRead(toastProvider);
  const { tr } = useWords();
  // This return must stay below the hooks above, which have to run in the same order on every
  // render. Without the chat or the card the owner's right can't be worked out, so no row is
  // drawn.
  if (!chat || !card) return null;
  // Worked out anew on each render from the watched chat, card and session, so a tap acts on the
  // rights as last drawn.
  const owner = RoomRules.of(chat, card, session).owner;
  return (
    <SettingsRow
      title="Announcement"
      leading={<IconTile soft size={36} color={0xffea580c} icon="ann" />}
      subtitle={chat.ann?.line ?? tr("Not set")}
      onTap={() =>
        owner ? void showAnnouncementEditor(room, chat.ann) : toast.show("Only owners can change the announcement")
      }
    />
  );
}

/**
 * The announcement is handed over as it was at the tap. The editor fills its field from it once,
 * so a later edit by someone else does not replace what is being typed.
 */
export function showAnnouncementEditor(room: number, current: Announcement | null): Promise<unknown> {
  return showZSheet(() => <Editor room={room} current={current} />);
}

function Editor({ room, current }: { room: number; current: Announcement | null }) {
  const { tr, ownDirection, ownAlign } = useWords();
  const chats = useRead(roomChatsProvider);
  const toast = useRead(toastProvider);
  const route = useSheetRoute();
  useCloseUnlessOwner(room);
  const mounted = useMounted();
  // The state holds the text with its extra blanks as typed; they are only collapsed for the count
  // and at saving, so a blank typed between two words is not lost under the cursor.
  const [text, setText] = useState(() => current?.line ?? "");
  // A ref, not state: a second tap before the next render must already see it set, or the same
  // request would go out twice.
  const busy = useRef(false);
  const letters = announcementLetters(text);
  const over = letters > announcementLimit;

  // Shared by save and remove: one request at a time, then close and confirm, or on failure keep
  // the sheet and show the error.
  const run = async (request: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    // Taken before the request, so the toast has a place to show even if the sheet is gone by the
    // time the answer comes.
    const overlay = rootOverlay();
    try {
      await request();
      // The sheet may have closed while the request was under way, by the user or because
      // ownership ended; closing its route again is skipped then, but the toast still tells the
      // result.
      if (mounted.current) route.close();
      if (overlay) toast.showOn(overlay, "Room settings updated");
    } catch (error) {
      if (overlay) toast.showOn(overlay, errorSentence(error), { error: true });
    } finally {
      // Cleared after success and failure alike, so a refused request can be tried again from the
      // same sheet.
      busy.current = false;
    }
  };
  const remove = () => run(() => chats.removeAnnouncement(room));
  const save = () => {
    // The disabled button does not cover the Enter key, which calls save directly, so the limit is
    // checked here too.
    if (over) return;
    const words = announcementWords(text);
    // An announcement of no words is a removal: a field with four blanks tidies to "" and takes
    // the first branch, while " hi  all " is saved as "hi all".
    void run(() => (words === "" ? chats.removeAnnouncement(room) : chats.saveAnnouncement(room, words)));
  };

  return (
    <ZSheet>
      <ZSheetTitle text="Announcement" />
      <ZSub text={tr("Pinned at the top of the chat, for everyone")} />
      <div className="z-ann-box">
        <textarea
          className="z-ann-field"
          value={text}
          rows={1}
          placeholder={tr("Write the announcement")}
          aria-label={tr("Announcement")}
          // Typed Latin keeps its order on an Arabic page, still on the right.
          dir={ownDirection(text)}
          style={{ textAlign: ownAlign() }}
          enterKeyHint="done"
          autoCapitalize="sentences"
          onChange={(event) => setText(oneParagraph(event.target.value))}
          onKeyDown={(event) => {
            // Enter saves instead of breaking the line. Its default is stopped even when the text
            // is too long and save does nothing, so no line break gets in that way.
            if (event.key !== "Enter") return;
            event.preventDefault();
            save();
          }}
        />
      </div>
      <div className={classNames("z-ann-count", over && "z-ann-over")}>
        <span>{tr("Up to 50 letters")}</span>
        <span dir="ltr" data-testid="ann-count">{`${letters} / ${announcementLimit}`}</span>
      </div>
      <div className="z-ann-buttons">
        {current ? (
          <div className="z-ann-remove">
            <ZButton label="Remove" look="grey" radius={10} topMargin={14} onTap={() => void remove()} />
          </div>
        ) : null}
        <div className="z-ann-save">
          <ZButton label="Save" radius={10} topMargin={14} enabled={!over} disabledOpacity={0.4} onTap={save} />
        </div>
      </div>
    </ZSheet>
  );
}
