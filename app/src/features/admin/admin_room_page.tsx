/**
 * One room's page in the panel, over the whole screen: its facts and what may be done to it, each act through its
 * sheet. The page only leaves out for the official room what can never be done to it.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { adminProvider, adminRoomsProvider } from "../../data/account_providers";
import type { AdminRoom } from "../../data/admin/rooms";
import { errorSentence } from "../../data/core/api";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { usePalette } from "../../design/palette_scope";
import { showFullScreenLayer } from "../../navigation/full_screen_layer";
import { focusTopPage } from "../../navigation/page_stack";
import type { Container } from "../../state/container";
import { useRead } from "../../state/react";
import { BusyRing } from "../../widgets/busy_ring";
import { FitLine } from "../../widgets/fit_line";
import { useHeldFocus } from "../../widgets/focus_trap";
import { PanelNote } from "../../widgets/panel/panel_card";
import { PersonPicture } from "../../widgets/person_picture";
import { SaidTextLine, useSaidLine } from "../../widgets/said_line";
import type { useSheetRoute } from "../../widgets/sheet_route";
import { BackBarButton } from "../../widgets/small_views";
import { toastProvider } from "../../widgets/toast";
import { useWords } from "../../words/words";
import { BanSheet, CreatorSheet, DeleteSheet, PhotoSheet, RenameSheet } from "./admin_room_sheets";
import { banDaysLeft, lastUsedText, RoomPic, roomBanReason, roomChangesProvider, Tile } from "./admin_room_views";
import { showPanelSheet } from "./panel_sheet";

/** The room's page over the whole screen, sliding in from the end edge; completes when it has closed. */
export function showAdminRoomPage(c: Container, id: number): Promise<void> {
  // The layer's `close` becomes the page's `onClose`, which the back button, Escape and a finished
  // delete all call.
  return showFullScreenLayer(c, (close) => <AdminRoomPage id={id} onClose={close} />);
}

/**
 * `label` is the English text and is translated here, so callers pass it as it is. `danger` marks
 * both the button and its tile.
 */
function ActionRow({
  icon,
  label,
  danger = false,
  onTap,
}: {
  icon: IconName;
  label: string;
  danger?: boolean;
  onTap: () => void;
}) {
  const { tr } = useWords();
  return (
    <button type="button" className="z-aroom-action" data-danger={danger} onClick={onTap}>
      <Tile icon={icon} danger={danger} />
      <span>{tr(label)}</span>
      <ZIcon name="chev" size={18} strokeWidth={2.2} mirror />
    </button>
  );
}

function Group({ children }: { children: ReactNode }) {
  return <div className="z-aroom-group">{children}</div>;
}

/**
 * Given only the id, the page loads the room itself and then lives on that one copy. Each act that
 * brings back a room replaces the copy through `applied`. Delete has no room to bring back and
 * ends by closing the page.
 */
export function AdminRoomPage({ id, onClose }: { id: number; onClose: () => void }) {
  const words = useWords();
  const { tr, trf, trn, trDate, trAs, ownWords, ownDirection, ownAlign } = words;
  const palette = usePalette();
  // Escape closes the page as its back button does. A deleted room takes the row that opened the page with it.
  const held = useHeldFocus<HTMLElement>(onClose, focusTopPage);
  const titleId = useId();
  const tools = useRead(adminRoomsProvider);
  const panel = useRead(adminProvider);
  const changes = useRead(roomChangesProvider);
  const toasts = useRead(toastProvider);
  // Null until loaded. With no room, the page shows the ring or, once the load has failed, the
  // error line. With a room, the error line is hidden.
  const [room, setRoom] = useState<AdminRoom | null>(null);
  const [error, setError] = useSaidLine();
  // A ref rather than a variable inside the effect, because the acts below also have to ask, after
  // their waits, whether the page is still there.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, since the cleanup of the run before left it false. Without this, an
    // effect that ran twice would leave a page that ignores its answers.
    shown.current = true;
    tools.room(id).then(
      (answer) => shown.current && setRoom(answer),
      (failure: unknown) => shown.current && setError(errorSentence(failure)),
    );
    return () => {
      shown.current = false;
    };
  }, [tools, id, setError]);

  // The common end of the acts that return a room. No room, as from a sheet closed without a
  // result, means nothing happened: no change is counted, nothing is redrawn and no toast is
  // shown. The same goes for a page that has closed in the meantime.
  const applied = (next: AdminRoom | undefined, toast: (r: AdminRoom) => string) => {
    if (!next || !shown.current) return;
    changes.add();
    // The whole room is replaced by the answer, so the name, the ban line and the choice between
    // the Ban and Unban rows all follow from it without being set one by one.
    setRoom(next);
    // The text is built from the new room, so a change of creator names the new creator and not
    // the one before.
    toasts.show(toast(next));
  };
  // The comma in `<T,>` is needed: in a .tsx file a bare `<T>` here would be read as the start of
  // an element.
  const sheet = <T,>(body: (route: ReturnType<typeof useSheetRoute<T>>) => ReactNode) =>
    showPanelSheet<T>((sheetRoute) => body(sheetRoute));

  // `current` is the room as drawn when the row was tapped, and it stays the same through the
  // waits. The names are plain strings that must match the rows below, and one with no case here
  // does nothing.
  const act = async (action: string, current: AdminRoom) => {
    switch (action) {
      case "creator":
        // The sheet's promise gives the changed room, or undefined if there is none, and `applied`
        // takes both.
        return applied(await sheet<AdminRoom>(() => <CreatorSheet room={current} />), (r) =>
          trf("{room} now belongs to {name}", { room: r.name, name: r.creator?.name ?? "" }),
        );
      case "rename":
        return applied(await sheet<AdminRoom>(() => <RenameSheet room={current} />), () => tr("Room renamed"));
      case "photo":
        // The Remove photo row is there for every room, so a room without a photo is answered
        // here, before a sheet opens.
        if (current.img === null) return toasts.show("This room has no photo");
        return applied(await sheet<AdminRoom>(() => <PhotoSheet room={current} />), () => tr("Room photo removed"));
      case "ban":
        return applied(await sheet<AdminRoom>(() => <BanSheet room={current} />), (r) =>
          trf("{room} was banned", { room: r.name }),
        );
      case "unban":
        // The one act without a sheet: a tap sends it at once. So its failure has to be caught
        // here, with the room left as it was.
        try {
          const back = await tools.unban(current.id);
          return applied(back, (r) => trf("{room} is back", { room: r.name }));
        } catch (failure) {
          // A failure that arrives after the page has closed is not shown.
          if (shown.current) toasts.show(errorSentence(failure), { error: true });
          return;
        }
      case "delete":
        // Only a plain true goes on. A sheet closed without an answer gives undefined, and the
        // room stays.
        if ((await sheet<boolean>(() => <DeleteSheet room={current} />)) !== true || !shown.current) return;
        // This does by hand what `applied` does for the other acts, as there is no new room to
        // show. The name in the toast comes from `current`, the last copy the page had.
        panel.roomDeleted();
        changes.add();
        toasts.show(trf("{room} was deleted", { room: current.name }));
        // Comes last, because the page would otherwise go on showing a room that is gone, with its
        // rows still open to taps.
        onClose();
    }
  };

  // One reading of the clock serves both the days left of a ban and the last use. It is taken when
  // the page is drawn, so neither counts on by itself while the page stands still.
  const now = Date.now();
  // A `banUntil` of 0 means not banned: no ban line, and the row offers Ban room. Anything from 1
  // up shows the line with the reason and the days left, and offers Unban room instead. For the
  // official room, only Remove photo is left of the rows, and the whole danger group is gone.
  return (
    <section {...held} className="z-aroom-screen" aria-labelledby={titleId}>
      <div className="z-aroom-page" data-testid="AdminRoomPage">
        <div className="z-aroom-bar">
          <BackBarButton onTap={onClose} />
          <h2 id={titleId}>{tr("Room")}</h2>
        </div>
        <SaidTextLine line={error} className="z-aroom-empty" hidden={room !== null} />
        {!room && error.text === "" && (
          <div className="z-aroom-empty">
            <BusyRing size={18} color={palette.muted} />
          </div>
        )}
        {room && (
          <>
            <div className="z-aroom-card z-aroom-top">
              <RoomPic name={room.name} img={room.img} size={64} />
              <div className="z-admin-picked-words">
                <strong
                  className="z-admin-one-name"
                  data-testid="AdminRoomName"
                  dir={ownDirection(room.name)}
                  style={{ textAlign: ownAlign() }}
                >
                  {room.name}
                </strong>
                {/* Each part whole: a narrow card breaks the line after the dot, never inside the date. */}
                <span>
                  <span className="z-aroom-part">{`${trf("Room {n}", { n: String(room.num) })} ·`}</span>{" "}
                  <span className="z-aroom-part">
                    {trf("made {day}", { day: trDate(new Date(room.made), { year: true }) })}
                  </span>
                </span>
                {room.creator && (
                  <span className="z-aroom-creator">
                    <PersonPicture person={room.creator} size={20} />
                    {/* The word alone is also a profile badge's name, a content creator. */}
                    <span className="z-admin-one-name">{`${ownWords(room.creator.name)} · ${trAs("Creator", "Creator (of a room)")}`}</span>
                  </span>
                )}
                {room.banUntil > 0 && (
                  <span className="z-admin-bad z-aroom-ban-line">
                    {`${tr("Banned")} · ${tr(roomBanReason(room.banReason))} · ${trn(
                      banDaysLeft(room.banUntil, now),
                      "{n} day left",
                      "{n} days left",
                    )}`}
                  </span>
                )}
              </div>
            </div>
            <div className="z-aroom-card z-aroom-stats">
              {[
                [String(room.here), "Here now"],
                [String(room.members), "Members"],
                [lastUsedText(words, room.last, new Date(now)), "Last used"],
              ].map(([value, label]) => (
                <div key={label}>
                  {/* A long value, such as "Never" in Arabic, shrinks to its third rather than wrap. */}
                  <FitLine className="z-aroom-stat-value">
                    <strong>{value}</strong>
                  </FitLine>
                  <span>{tr(label ?? "")}</span>
                </div>
              ))}
            </div>
            {room.official && (
              <PanelNote text="The Zorvanix room can’t be banned, deleted, renamed or given to another creator." />
            )}
            <div className="z-aroom-label">{tr("MANAGE")}</div>
            <Group>
              {!room.official && (
                <ActionRow icon="swap" label="Change creator" onTap={() => void act("creator", room)} />
              )}
              {!room.official && <ActionRow icon="edit" label="Rename room" onTap={() => void act("rename", room)} />}
              <ActionRow icon="img" label="Remove photo" onTap={() => void act("photo", room)} />
            </Group>
            {!room.official && (
              <>
                <div className="z-aroom-label z-admin-bad">{tr("DANGER ZONE")}</div>
                <Group>
                  {room.banUntil < 1 ? (
                    <ActionRow icon="ban" label="Ban room" danger onTap={() => void act("ban", room)} />
                  ) : (
                    <ActionRow icon="undo" label="Unban room" onTap={() => void act("unban", room)} />
                  )}
                  <ActionRow icon="trash" label="Delete room" danger onTap={() => void act("delete", room)} />
                </Group>
              </>
            )}
          </>
        )}
      </div>
    </section>
  );
}
