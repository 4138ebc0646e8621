/** The sheets of a room's page in the panel: a new creator, a new name, a ban, removing the photo, deleting it. */
import { useState } from "react";
import { adminRoomsProvider } from "../../data/account_providers";
import type { AdminRoom, CreatorCheck, RoomBanReason } from "../../data/admin/rooms";
import { errorSentence } from "../../data/core/api";
import { ZIcon } from "../../design/icon";
import { roomBanDays } from "../../protocol/admin_tools";
import { characterCount } from "../../protocol/characters";
import { useRead } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { ZInput } from "../../widgets/input";
import { PersonPicture } from "../../widgets/person_picture";
import { type SaidLine, SaidTextLine, useSaidLine } from "../../widgets/said_line";
import { ZSheet, ZSheetTitle, ZSub } from "../../widgets/sheet";
import { useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { ZToggle } from "../../widgets/toggle";
import { useBusy } from "../../widgets/use_busy";
import { useWords } from "../../words/words";
import { BanLabel } from "./admin_bans";
import { Centred, dayMs, RoomPic, red, roomBanRows } from "./admin_room_views";
import { useNameMoved } from "./admin_sections";
import { useRestingLookup } from "./resting_lookup";

/** How long typing rests before a creator check goes out. */
const creatorCheckMs = 350;

/** Why an account may not become the room's creator, or "" when it may. */
export function creatorRefusal(check: CreatorCheck, room: AdminRoom): string {
  // The first reason that fits wins, so an account that is both banned and a bot reads as banned.
  // The text returned is the English wording, which CreatorSheet passes through tr before showing
  // it.
  if (check.banned) return "A banned account can’t be a room’s creator";
  if (check.bot) return "A bot ID can’t be a room’s creator";
  // A room may have no creator, and then this reason can’t apply. The names are compared exactly,
  // case included.
  if (room.creator && check.user.name === room.creator.name) return "Already its creator";
  return "";
}

/** A new name may be saved: 3 to 24 characters as people see them, trimmed, and not the name it has. */
export function renameFits(name: string, current: string): boolean {
  // Outer spaces count neither towards the length nor as a change: " Tea " is measured as the
  // three characters of "Tea", which fits unless the room is called "Tea" now. RenameSheet sends
  // the name trimmed in the same way.
  const trimmed = name.trim();
  const length = characterCount(trimmed);
  return length >= 3 && length <= 24 && trimmed !== current;
}

/**
 * The closing row of the photo sheet and of the creator’s confirm step. It takes the route of the
 * sheet around it, so it has to be drawn inside one. Cancel closes that sheet without a value,
 * while busy and enabled touch the second button only.
 */
function TwoButtons({
  label,
  onTap,
  danger = false,
  busy,
  enabled = true,
}: {
  label: string;
  onTap: () => void;
  danger?: boolean;
  busy: boolean;
  enabled?: boolean;
}) {
  const route = useSheetRoute();
  return (
    <div className="z-aroom-two">
      <ZButton label="Cancel" look="grey" onTap={() => route.close()} />
      <ZButton label={label} onTap={onTap} busy={busy} enabled={enabled} {...(danger && { color: red })} />
    </div>
  );
}

/** A sheet's request: busy while it runs, the sheet closes with the answer, a failure shows above the button. */
function useSheetRequest<T>() {
  // T is what the sheet closes with: the room for a rename, a ban or a change of creator, a
  // boolean for a deletion.
  const route = useSheetRoute<T>();
  const [busy, run] = useBusy();
  const [error, setError] = useSaidLine();
  // The request comes as a function, not a promise, so it starts inside run and after the old
  // error is cleared.
  const send = (request: () => Promise<T>) =>
    run(async () => {
      setError("");
      try {
        // The await has to stay inside the try: a rejection then skips the close, and the sheet
        // stays open with what was typed and the reason above its button.
        route.close(await request());
      } catch (failure) {
        setError(errorSentence(failure));
      }
    });
  return { busy, error, setError, send };
}

/** The failure above the button, said each time it comes, the same words again too. */
function SheetError({ line }: { line: SaidLine }) {
  return <SaidTextLine line={line} className="z-aroom-error" />;
}

function RoomSub({ room, extra = "" }: { room: AdminRoom; extra?: string }) {
  const { trf } = useWords();
  // Empty parts are dropped before joining, so a room without an extra reads "Tea · Room 435679"
  // with no dot left hanging.
  return <ZSub text={[room.name, trf("Room {n}", { n: String(room.num) }), extra].filter((p) => p).join(" · ")} />;
}

export function RenameSheet({ room }: { room: AdminRoom }) {
  const tools = useRead(adminRoomsProvider);
  const { busy, error, setError, send } = useSheetRequest<AdminRoom>();
  // Starts as the room’s present name, which renameFits turns down, so Save stays off until
  // something is really changed.
  const [name, setName] = useState(room.name);
  // Counts the trimmed text as renameFits does, so the counter and the button agree: 25 characters
  // show "25/24", mark the counter as over and keep Save off. The field itself doesn’t cut the
  // text.
  const typed = characterCount(name.trim());
  return (
    <ZSheet>
      <ZSheetTitle text="Rename room" />
      <RoomSub room={room} />
      <BanLabel text={useWords().tr("New name")} />
      <ZInput
        value={name}
        label="New name"
        onChanged={(text) => {
          setName(text);
          // A failure spoke of the name that was sent, so it goes as soon as the name is edited.
          setError("");
        }}
        endPadding={44}
        capitalization="none"
        inputAction="done"
      />
      <div className="z-aroom-counter" data-over={typed > 24}>{`${typed}/24`}</div>
      <SheetError line={error} />
      <ZButton
        label="Save"
        busy={busy}
        enabled={renameFits(name, room.name)}
        onTap={() => send(() => tools.rename(room.id, name.trim()))}
        topMargin={12}
      />
    </ZSheet>
  );
}

export function BanSheet({ room }: { room: AdminRoom }) {
  const { tr, trf, trDate } = useWords();
  const tools = useRead(adminRoomsProvider);
  const { busy, error, send } = useSheetRequest<AdminRoom>();
  // "" means no reason is picked yet, and none is picked beforehand. Ban room stays off until a
  // chip is tapped, and its tap handler tests for "" again, which also narrows the type to a real
  // reason for tools.ban.
  const [reason, setReason] = useState<RoomBanReason | "">("");
  return (
    <ZSheet>
      <ZSheetTitle text="Ban room" />
      <RoomSub room={room} />
      <BanLabel text={tr("Reason")} />
      <div className="z-aroom-chips">
        {roomBanRows.map((row) => (
          <button
            key={row.key}
            type="button"
            aria-pressed={row.key === reason}
            className="z-aroom-chip"
            onClick={() => setReason(row.key)}
          >
            {tr(row.text)}
          </button>
        ))}
      </div>
      <div className="z-aroom-facts">
        <span className="z-aroom-fact">
          <ZIcon name="lock" size={15} strokeWidth={2} />
          {tr("Closed for everyone now")}
        </span>
        <span className="z-aroom-fact">
          <ZIcon name="trash" size={15} strokeWidth={2} />
          {trf("Deleted for good on {day}", {
            day: trDate(new Date(Date.now() + roomBanDays * dayMs), { year: true }),
          })}
        </span>
        <span className="z-aroom-fact">
          <ZIcon name="undo" size={15} strokeWidth={2} />
          {tr("You can unban it before then")}
        </span>
      </div>
      <SheetError line={error} />
      <ZButton
        label="Ban room"
        color={red}
        busy={busy}
        enabled={reason !== ""}
        onTap={() => reason !== "" && send(() => tools.ban(room.id, reason))}
        topMargin={12}
      />
    </ZSheet>
  );
}

/**
 * This sheet has no error line, so it runs its request itself rather than through useSheetRequest.
 * A failure goes to a toast and leaves the sheet open for another try.
 */
export function PhotoSheet({ room }: { room: AdminRoom }) {
  const { tr, trf } = useWords();
  const tools = useRead(adminRoomsProvider);
  const toasts = useRead(toastProvider);
  const route = useSheetRoute<AdminRoom>();
  const [busy, run] = useBusy();
  const remove = () =>
    run(async () => {
      try {
        // Closes with what removePhoto answers, so whoever opened the sheet gets the room as its
        // result.
        route.close(await tools.removePhoto(room.id));
      } catch (failure) {
        toasts.show(errorSentence(failure), { error: true });
      }
    });
  return (
    <ZSheet>
      <Centred
        picture={<RoomPic name={room.name} img={room.img} size={72} />}
        title={tr("Remove this room’s photo?")}
        text={trf("{room} keeps going with the plain room picture.", { room: room.name })}
        danger={false}
      />
      <TwoButtons label="Remove" danger busy={busy} onTap={remove} />
    </ZSheet>
  );
}

export function DeleteSheet({ room }: { room: AdminRoom }) {
  const { tr, trf } = useWords();
  const tools = useRead(adminRoomsProvider);
  // The sheet closes with true once the deletion has gone through. Cancelling or failing never
  // gives true, so the opener can tell the difference.
  const { busy, error, setError, send } = useSheetRequest<boolean>();
  // The button opens when this matches the room’s name with outer spaces and case ignored: "music
  // & chat " is enough for "Music & Chat".
  const [typed, setTyped] = useState("");
  // Used both as the line over the field and as the field’s own label, so a screen reader hears
  // what is shown.
  const confirmLine = trf("Type {room} to confirm", { room: room.name });
  return (
    <ZSheet>
      <Centred
        icon="trash"
        danger
        title={trf("Delete {room} for good?", { room: room.name })}
        text={tr("Its messages, roles and logs go now and its name becomes free. This can’t be undone.")}
      />
      <BanLabel text={confirmLine} />
      <ZInput
        value={typed}
        label={confirmLine}
        onChanged={(text) => {
          setTyped(text);
          setError("");
        }}
        capitalization="none"
        autocorrect={false}
        suggestions={false}
        inputAction="done"
      />
      <SheetError line={error} />
      <ZButton
        label="Delete for good"
        color={red}
        busy={busy}
        topMargin={12}
        enabled={typed.trim().toLowerCase() === room.name.trim().toLowerCase()}
        onTap={() =>
          send(async () => {
            // Sends the words as the admin typed them, only trimmed, and not room.name, so the
            // case may differ from the room’s own.
            await tools.delete(room.id, typed.trim());
            return true;
          })
        }
      />
    </ZSheet>
  );
}

/**
 * One sheet with two steps: a form that looks an account up, then a question that sends the
 * change. Both live in one component, so the typed text, the checked account and the Owner choice
 * survive the move between them.
 */
export function CreatorSheet({ room }: { room: AdminRoom }) {
  const { tr, trf, ownDirection, ownAlign } = useWords();
  const tools = useRead(adminRoomsProvider);
  const { busy, error, setError, send } = useSheetRequest<AdminRoom>();
  const [typed, setTyped] = useState("");
  // Null while no account is found for the present text. Together with notFound it gives three
  // states: nothing to say yet, not found, or an account to show.
  const [check, setCheck] = useState<CreatorCheck | null>(null);
  const [notFound, setNotFound] = useState(false);
  const [keep, setKeep] = useState(true);
  const [confirming, setConfirming] = useState(false);
  const nameMoved = useNameMoved();
  const who = useRestingLookup(
    creatorCheckMs,
    (q) => tools.who(room.id, q),
    setCheck,
    () => setNotFound(true),
  );
  // Each edit drops the last check at once, before the new lookup goes out. Otherwise the button
  // would still accept the account found for the earlier text.
  const typing = (text: string) => {
    setTyped(text);
    setCheck(null);
    setNotFound(false);
    setError("");
    who.later(text.trim());
  };
  const refusal = check ? creatorRefusal(check, room) : "";
  // An account that is found but refused still shows in the box, with the reason in place of its
  // ID and room, but can’t be taken on to the confirm step.
  const acceptable = check !== null && refusal === "";
  // "" stands for a room without a creator. The "now" part, the Owner switch and the line on the
  // old creator’s role are then left out.
  const oldName = room.creator?.name ?? "";
  // Both are needed: without a check there is no account to name in the question or to send.
  if (confirming && check) {
    return (
      <ZSheet>
        <Centred
          icon="swap"
          danger={false}
          title={trf("Give {room} to {name}?", { room: room.name, name: check.user.name })}
          text=""
        />
        {[
          trf("{name} becomes its creator", { name: check.user.name }),
          ...(oldName === ""
            ? []
            : [trf(keep ? "{name} stays an Owner" : "{name} has no role in it", { name: oldName })]),
          tr("Its people, messages and settings stay"),
        ].map((line) => (
          <div key={line} className="z-aroom-check-line">
            <ZIcon name="check" size={16} color={0xff16a34a} />
            <span>{line}</span>
          </div>
        ))}
        <SheetError line={error} />
        <TwoButtons
          label="Change"
          busy={busy}
          onTap={() =>
            send(() =>
              tools.changeCreator(room.id, check.user.name, keep, check.user.id).catch((failure: unknown) => {
                // The name went to another account since it was checked: the sheet checks who holds it now.
                if (nameMoved(check.user.name, failure)) {
                  // Clearing the check alone would bring the form back only for a moment: once the
                  // new check arrived, the question would return by itself, perhaps for another
                  // account.
                  setConfirming(false);
                  // Runs the same text through the lookup again and empties the error line. That
                  // happens before the failure reaches send, so the reason set there isn’t wiped.
                  typing(typed);
                }
                // Thrown on so that send shows the reason and doesn’t close the sheet. The catch
                // here only steps back to the form; it doesn’t settle the failure.
                throw failure;
              }),
            )
          }
        />
      </ZSheet>
    );
  }
  return (
    <ZSheet>
      <ZSheetTitle text="Change creator" gap={2} />
      <RoomSub room={room} extra={oldName !== "" ? trf("now {name}", { name: oldName }) : ""} />
      <BanLabel text={tr("New creator")} />
      <ZInput
        value={typed}
        onChanged={typing}
        hint="Username or ID"
        capitalization="none"
        autocorrect={false}
        suggestions={false}
        inputAction="done"
      />
      {!check && notFound && (
        <div className="z-admin-found-box z-admin-muted">{tr("No user found with this name or ID")}</div>
      )}
      {check && (
        <div className="z-admin-found-box">
          <PersonPicture person={check.user} size={36} />
          <span className="z-admin-picked-words">
            <strong className="z-admin-one-name" dir={ownDirection(check.user.name)} style={{ textAlign: ownAlign() }}>
              {check.user.name}
            </strong>
            <span className={refusal ? "z-admin-bad" : undefined}>
              {refusal
                ? tr(refusal)
                : `${trf("ID {id}", { id: String(check.user.id) })} · ${
                    check.rooms[0] ? trf("has a room: {room}", { room: check.rooms[0] }) : tr("has no room")
                  }`}
            </span>
          </span>
          {acceptable && <ZIcon name="check" size={18} color={0xff16a34a} />}
        </div>
      )}
      {oldName !== "" && (
        <button type="button" className="z-aroom-keep" role="switch" aria-checked={keep} onClick={() => setKeep(!keep)}>
          <span>{trf("Keep {name} as an Owner", { name: oldName })}</span>
          <ZToggle on={keep} />
        </button>
      )}
      <SheetError line={error} />
      <ZButton label="Change creator" onTap={() => setConfirming(true)} enabled={acceptable} topMargin={12} />
    </ZSheet>
  );
}
