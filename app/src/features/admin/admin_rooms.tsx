/**
 * The panel's room cards: who may create rooms, finding any room and the banned rooms, each opening the room's page;
 * and the sheet that tells a user a room they were in was banned. The server decides every act.
 */
import { useEffect, useState } from "react";
import { adminRoomsProvider } from "../../data/account_providers";
import type { AdminRoomRow, BannedRoom } from "../../data/admin/rooms";
import { errorSentence } from "../../data/core/api";
import type { RoomBan } from "../../data/room/live/room_chats";
import { classNames } from "../../design/class_names";
import { cssColor, lerpColor } from "../../design/color";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { useFocusTopPageWhenGone } from "../../navigation/page_stack";
import { useContainer, useRead, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { ZInput } from "../../widgets/input";
import { putKeyboardAway } from "../../widgets/keyboard";
import { PanelCard, PanelNote, usePanelFold } from "../../widgets/panel/panel_card";
import { SaidTextLine, useSaidLine } from "../../widgets/said_line";
import { ZSegmented } from "../../widgets/segmented";
import { ZSheet } from "../../widgets/sheet";
import { useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { ZSwitchNote } from "../../widgets/toggle";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import { showAdminRoomPage } from "./admin_room_page";
import { banDaysLeft, Centred, RoomPic, roomBanReason, roomChangesProvider, Tile } from "./admin_room_views";
import { showPanelSheet } from "./panel_sheet";
import { useRestingLookup } from "./resting_lookup";

/** How long typing rests before a search goes out. */
const roomSearchMs = 300;

/**
 * The sheet that tells the user a room they were in was banned, and when it goes for good. What had the focus went
 * with the room, so the page now on top takes it when the sheet goes.
 */
export function showRoomBanned(ban: RoomBan): Promise<unknown> {
  return showPanelSheet(() => <RoomBannedSheet ban={ban} />);
}

function RoomBannedSheet({ ban }: { ban: RoomBan }) {
  const { tr, trf, trDate } = useWords();
  const route = useSheetRoute();
  // A ban may come without the room’s name, and the title then speaks of "this room" instead of
  // leaving a gap.
  const title = ban.room === "" ? tr("This room was banned") : trf("{room} was banned", { room: ban.room });
  // The reason’s key is turned into its English text first and translated after, so "spam" goes
  // through "Spam" to the reader’s language.
  const text = trf("Reason: {reason}. It will be deleted for good on {day}.", {
    reason: tr(roomBanReason(ban.reason)),
    day: trDate(new Date(ban.until), { year: true }),
  });
  return (
    <ZSheet>
      <Centred icon="ban" title={title} text={text} danger />
      <ZButton label="OK" onTap={() => route.close()} />
    </ZSheet>
  );
}

export function RoomCreationCard() {
  const { tr } = useWords();
  const palette = usePalette();
  const tools = useRead(adminRoomsProvider);
  const mounted = useMounted();
  // Null until the server has told the setting. The control is disabled until then, and pick turns
  // every choice down too.
  const [everyone, setEveryone] = useState<boolean | null>(null);
  const [note, setNote] = useState("");
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that comes after
    // the card has gone, or after tools has changed, is dropped.
    let shown = true;
    // A failed load says nothing and leaves the value at null, so the control stays disabled
    // instead of offering a setting nobody has read.
    tools.everyone().then(
      (value) => shown && setEveryone(value),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [tools]);
  // The pick shows at once; the server's answer confirms it or puts the value before it back.
  const pick = async (value: boolean) => {
    // Besides the loading state, this turns away a tap on the segment already chosen, which would
    // send a request that changes nothing.
    if (everyone === null || everyone === value) return;
    // Taken before the new value is shown, as it is what a refusal puts back.
    const before = everyone;
    setEveryone(value);
    setNote("");
    try {
      // The server’s answer is what stays, even if it differs from the pick: picking Everyone and
      // getting false back moves the thumb to Only admin.
      const saved = await tools.setEveryone(value);
      if (mounted.current) setEveryone(saved);
    } catch (error) {
      // With the card gone there is neither a value to put back nor a place for the note.
      if (!mounted.current) return;
      setEveryone(before);
      setNote(errorSentence(error));
    }
  };
  // While loading, the control needs some position and takes Everyone. It is for drawing only;
  // pick looks at everyone itself, where null still counts as unknown.
  const shown = everyone ?? true;
  // The order matters: index 0 stands for true in selected and in onSelect, so swapping the labels
  // alone would reverse what a pick saves.
  const labels = ["Everyone", "Only admin"];
  return (
    <PanelCard
      icon="house"
      title="Who can create rooms"
      subtitle="Rooms already made stay as they are"
      testId="RoomCreationCard"
    >
      <div className={classNames("z-aroom-choice", everyone === null && "z-aroom-choice-loading")}>
        <ZSegmented
          count={2}
          selected={shown ? 0 : 1}
          enabled={everyone !== null}
          onSelect={(index) => void pick(index === 0)}
          thumbClass="z-aroom-choice-thumb"
          trackClass="z-aroom-choice-track"
          height={38}
          semanticLabel={(index) => tr(labels[index]!)}
          rowLabel={tr("Who can create rooms")}
          builder={(index, closeness) => (
            <span
              className="z-aroom-choice-label"
              style={{
                color: cssColor(lerpColor(palette.muted, palette.text, closeness)),
                fontWeight: closeness > 0.5 ? 700 : 500,
              }}
            >
              {tr(labels[index]!)}
            </span>
          )}
        />
      </div>
      {note !== "" ? (
        <ZSwitchNote text={note} />
      ) : (
        <PanelNote
          text={
            shown
              ? "Everyone: each person can create one room."
              : "Only admin: only you and Admins with Full access can create rooms."
          }
        />
      )}
    </PanelCard>
  );
}

export function FindRoomCard() {
  const c = useContainer();
  const tools = useRead(adminRoomsProvider);
  const [typed, setTyped] = useState("");
  const toasts = useRead(toastProvider);
  // Null means no answer to show, an empty list means a search that found nothing. "No room
  // found." appears for the second only, and only while the field has text.
  const [rows, setRows] = useState<AdminRoomRow[] | null>(null);
  // The rows shown stay until a newer answer comes; a failed search says why and keeps them.
  const search = useRestingLookup(
    roomSearchMs,
    (q) => tools.find(q),
    setRows,
    (failure) => toasts.show(errorSentence(failure), { error: true }),
  );
  const typing = (text: string) => {
    setTyped(text);
    // An emptied field clears its rows at once instead of waiting out the typing delay. Any other
    // edit leaves the old rows up until the new answer comes.
    if (text.trim() === "") setRows(null);
    search.later(text.trim());
  };
  const open = async (id: number) => {
    putKeyboardAway();
    await showAdminRoomPage(c, id);
    // Searches again without the typing delay once the wait on the room’s page is over, so a room
    // renamed, banned or deleted there doesn’t keep its old row.
    search.now(typed.trim());
  };
  return (
    <PanelCard icon="search" title="Find a room" subtitle="Its name or room number" testId="FindRoomCard">
      <ZInput
        value={typed}
        hint="Room name or number"
        icon="search"
        onChanged={typing}
        capitalization="none"
        autocorrect={false}
        suggestions={false}
      />
      {rows && rows.length === 0 && typed.trim() !== "" && <PanelNote text="No room found." />}
      {rows?.map((row) => (
        <FoundRoomRow key={row.id} row={row} onTap={() => void open(row.id)} />
      ))}
    </PanelCard>
  );
}

/** A found room's row: the page it opened may delete the room, and the row goes with the focus it got back. */
function FoundRoomRow({ row, onTap }: { row: AdminRoomRow; onTap: () => void }) {
  const { tr, trf, ownWords, ownDirection, ownAlign } = useWords();
  // The ref has to sit on the button itself, as that is the element that holds the focus when the
  // row goes.
  const button = useFocusTopPageWhenGone<HTMLButtonElement>();
  // The second line reads like "Room 435679 · lina · 3 here now". A row without a creator’s name
  // skips that part, and a banned room shows "Banned" in place of the count.
  return (
    <button ref={button} type="button" className="z-aroom-row" onClick={onTap}>
      <RoomPic name={row.name} img={row.img} size={40} />
      <span className="z-admin-picked-words">
        <strong className="z-admin-one-name" dir={ownDirection(row.name)} style={{ textAlign: ownAlign() }}>
          {row.name}
        </strong>
        <span className="z-admin-one-name">
          {[trf("Room {n}", { n: String(row.num) }), ownWords(row.creator)].filter((part) => part !== "").join(" · ")}
          {" · "}
          {row.banned ? (
            <span className="z-admin-bad">{tr("Banned")}</span>
          ) : (
            trf("{n} here now", { n: String(row.here) })
          )}
        </span>
      </span>
      <ZIcon name="chev" size={18} mirror />
    </button>
  );
}

export function BannedRoomsCard() {
  const { tr, trf, trn, ownDirection, ownAlign } = useWords();
  const c = useContainer();
  const fold = usePanelFold();
  const tools = useRead(adminRoomsProvider);
  const toasts = useRead(toastProvider);
  // The number itself is never shown. Watching it redraws the card after each counted change, and
  // the effect below then loads the list again.
  const changes = useWatch(roomChangesProvider, (n) => n);
  const mounted = useMounted();
  // A set of ids and not one flag, so several rooms can be on their way back at once, each with
  // its own busy button.
  const [unbanning, setUnbanning] = useState<ReadonlySet<number>>(new Set());
  const [rooms, setRooms] = useState<BannedRoom[] | null>(null);
  // An unbanned room leaves this list at once; the other cards hear of it from the room's own page only.
  const unban = async (room: BannedRoom) => {
    // Stops a second tap on the same room from sending a second request while the first is
    // running.
    if (unbanning.has(room.id)) return;
    // Built from the latest set and as a new one: two unbans running together don’t overwrite each
    // other, and React sees a changed value to draw.
    setUnbanning((ids) => new Set([...ids, room.id]));
    try {
      await tools.unban(room.id);
      if (!mounted.current) return;
      toasts.show(trf("{room} is back", { room: room.name }));
      // Filters the list as it is now, not as it was when the button was tapped, so a reload in
      // between is kept. A list not yet loaded stays null.
      setRooms((list) => list?.filter((other) => other.id !== room.id) ?? null);
    } catch (failure) {
      if (mounted.current) toasts.show(errorSentence(failure), { error: true });
    } finally {
      // Runs after success and failure alike, so a refused unban leaves the row in place with its
      // button ready for another try.
      if (mounted.current) setUnbanning((ids) => new Set([...ids].filter((id) => id !== room.id)));
    }
  };
  const [error, setError] = useSaidLine();
  useEffect(() => {
    let shown = true;
    // Only marks the value as used: it stands among the effect’s dependencies to start a new load,
    // not to take part in it.
    void changes;
    // A failure sets the error line and leaves the rooms already listed in place; the next load
    // that succeeds clears it.
    tools.banned().then(
      (list) => {
        if (!shown) return;
        setRooms(list);
        setError("");
      },
      (failure: unknown) => shown && setError(errorSentence(failure)),
    );
    // Also runs before each reload, so a slow older answer can’t replace the list a newer one
    // brings.
    return () => {
      shown = false;
    };
  }, [tools, changes, setError]);
  // Taken once per draw, so all rows count from the same moment. A room that goes in 36 hours is
  // 1.5 days away and reads "2 days left", as part days round up.
  const now = Date.now();
  return (
    <PanelCard
      leading={<Tile icon="ban" danger size={38} />}
      title="Banned rooms"
      subtitle="Deleted for good after 30 days"
      count={rooms && rooms.length > 0 ? rooms.length : null}
      fold={fold}
      testId="BannedRoomsCard"
    >
      <SaidTextLine line={error} className="z-admin-bad" />
      {rooms && rooms.length === 0 && <PanelNote text="No banned rooms." />}
      {rooms?.map((room) => (
        <div key={room.id} className="z-aroom-row">
          <button type="button" className="z-aroom-row-open" onClick={() => void showAdminRoomPage(c, room.id)}>
            <RoomPic name={room.name} img={room.img} size={40} />
            <span className="z-admin-picked-words">
              <strong className="z-admin-one-name" dir={ownDirection(room.name)} style={{ textAlign: ownAlign() }}>
                {room.name}
              </strong>
              <span>
                {`${tr(roomBanReason(room.reason))} · `}
                <strong className="z-admin-bad">
                  {trn(banDaysLeft(room.until, now), "{n} day left", "{n} days left")}
                </strong>
              </span>
            </span>
          </button>
          <ZButton
            label="Unban"
            look="outline"
            size="compact"
            busy={unbanning.has(room.id)}
            onTap={() => void unban(room)}
          />
        </div>
      ))}
    </PanelCard>
  );
}
