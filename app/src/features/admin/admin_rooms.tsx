/**
 * The panel's room tools: who may create rooms, finding any room, the banned rooms, and one room's page with its
 * sheets (new creator, rename, ban, photo, delete). The server decides every act; the page only leaves out for the
 * official room what it can never have done to it.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import type { AdminRoom, AdminRoomRow, BannedRoom, CreatorCheck, RoomBanReason } from "../../data/admin/rooms";
import { errorSentence } from "../../data/core/api";
import { adminRoomsProvider, configProvider } from "../../data/providers";
import type { RoomBan } from "../../data/room/live/room_chats";
import { classNames } from "../../design/class_names";
import { cssColor, lerpColor } from "../../design/color";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { usePalette } from "../../design/palette_scope";
import { showFullScreenLayer } from "../../navigation/full_screen_layer";
import { roomBanDays, roomBanReasonKeys } from "../../protocol/admin_tools";
import { characterCount } from "../../protocol/characters";
import { type Container, provider } from "../../state/container";
import { useContainer, useRead, useWatch } from "../../state/react";
import { Store } from "../../state/store";
import { BusyRing } from "../../widgets/busy_ring";
import { ZButton } from "../../widgets/button";
import { useHeldFocus } from "../../widgets/focus_trap";
import { ZInput } from "../../widgets/input";
import { PanelCard, PanelNote, usePanelFold } from "../../widgets/panel/panel_card";
import { PersonPicture } from "../../widgets/person_picture";
import { RoomPicture } from "../../widgets/room_picture";
import { ZSegmented } from "../../widgets/segmented";
import { ZSheet, ZSheetTitle, ZSub } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { BackBarButton } from "../../widgets/small_views";
import { toastProvider } from "../../widgets/toast";
import { ZSwitchNote, ZToggle } from "../../widgets/toggle";
import { useMounted } from "../../widgets/use_mounted";
import { useWords, type Words } from "../../words/words";
import { BanLabel } from "./admin_bans";
import { useRestingLookup } from "./resting_lookup";
import { useBusy } from "./use_busy";
import "./admin_rooms.css";

const red = 0xffdc2626;
const dayMs = 86_400_000;
/** How long typing rests before a search or a creator check goes out. */
export const roomSearchMs = 300;
export const creatorCheckMs = 350;

const roomBanTexts: Readonly<Record<RoomBanReason, string>> = {
  spam: "Spam",
  abuse: "Abuse",
  hate: "Hate",
  sexual: "Sexual",
  scam: "Scam",
  fake: "Fake",
  other: "Other",
};

/** The English text of a room ban reason; any other key reads "Other". */
export const roomBanReason = (key: string): string => roomBanTexts[key as RoomBanReason] ?? "Other";

const roomBanRows = roomBanReasonKeys.map((key) => ({ key, text: roomBanTexts[key] }));

/** Counts the changes the room page makes, so the banned rooms card loads again after each. */
class RoomChanges extends Store<number> {
  constructor() {
    super(0);
  }
  add(): void {
    this.set(this.value + 1);
  }
}
export const roomChangesProvider = provider("adminRoomChanges", () => new RoomChanges());

/** Days until a banned room goes for good: 0 to 999. */
export const banDaysLeft = (until: number, now: number) => Math.min(999, Math.max(0, Math.ceil((until - now) / dayMs)));

/** "Never", "Today", "Yesterday", "{n} days ago" up to six calendar days back, else the date. */
export function lastUsedText(words: Pick<Words, "tr" | "trn" | "trDate">, time: number, now: Date): string {
  if (time <= 0) return words.tr("Never");
  const then = new Date(time);
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.round((midnight(now) - midnight(then)) / dayMs);
  if (days <= 0) return words.tr("Today");
  if (days === 1) return words.tr("Yesterday");
  if (days < 7) return words.trn(days, "{n} day ago", "{n} days ago");
  return words.trDate(then, { year: true });
}

/** Why an account may not become the room's creator, or "" when it may. */
export function creatorRefusal(check: CreatorCheck, room: AdminRoom): string {
  if (check.banned) return "A banned account can’t be a room’s creator";
  if (check.bot) return "A bot ID can’t be a room’s creator";
  if (room.creator && check.user.name === room.creator.name) return "Already its creator";
  return "";
}

/** A new name may be saved: 3 to 24 characters as people see them, trimmed, and not the name it has. */
export function renameFits(name: string, current: string): boolean {
  const trimmed = name.trim();
  const length = characterCount(trimmed);
  return length >= 3 && length <= 24 && trimmed !== current;
}

function RoomPic({ name, img, size }: { name: string; img: string | null; size: number }) {
  const config = useRead(configProvider);
  return (
    <span className="z-aroom-pic" style={{ borderRadius: Math.round(size * 0.28) }}>
      <RoomPicture name={name} url={config.abs(img)} size={{ width: size, height: size }} />
    </span>
  );
}

function Tile({ icon, danger, size = 32 }: { icon: IconName; danger: boolean; size?: number }) {
  return (
    <span className="z-aroom-tile" data-danger={danger} style={{ width: size, height: size }}>
      <ZIcon name={icon} size={size > 34 ? 20 : 17} strokeWidth={1.8} {...(danger && { color: red })} />
    </span>
  );
}

/** The sheet that tells the user a room they were in was banned, and when it goes for good. */
export function showRoomBanned(ban: RoomBan): Promise<unknown> {
  return showZSheet(() => <RoomBannedSheet ban={ban} />);
}

function RoomBannedSheet({ ban }: { ban: RoomBan }) {
  const { tr, trf, trDate } = useWords();
  const route = useSheetRoute();
  const title = ban.room === "" ? tr("This room was banned") : trf("{room} was banned", { room: ban.room });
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

/** The message block of the notices and sheets: a picture or a tile, a title and a line. */
function Centred({
  icon = "info",
  picture,
  title,
  text,
  danger,
}: {
  icon?: IconName;
  picture?: ReactNode;
  title: string;
  text: string;
  danger: boolean;
}) {
  return (
    <div className="z-aroom-centred">
      {picture ?? (
        <span className="z-aroom-centred-tile" data-danger={danger}>
          <ZIcon name={icon} size={26} strokeWidth={1.8} {...(danger && { color: red })} />
        </span>
      )}
      <strong>{title}</strong>
      {text !== "" && <span className="z-aroom-centred-text">{text}</span>}
    </div>
  );
}

// The cards.

export function RoomCreationCard() {
  const { tr } = useWords();
  const palette = usePalette();
  const tools = useRead(adminRoomsProvider);
  const mounted = useMounted();
  const [everyone, setEveryone] = useState<boolean | null>(null);
  const [note, setNote] = useState("");
  useEffect(() => {
    let shown = true;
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
    if (everyone === null || everyone === value) return;
    const before = everyone;
    setEveryone(value);
    setNote("");
    try {
      const saved = await tools.setEveryone(value);
      if (mounted.current) setEveryone(saved);
    } catch (error) {
      if (!mounted.current) return;
      setEveryone(before);
      setNote(errorSentence(error));
    }
  };
  const shown = everyone ?? true;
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
  const { tr, trf } = useWords();
  const c = useContainer();
  const tools = useRead(adminRoomsProvider);
  const [typed, setTyped] = useState("");
  const toasts = useRead(toastProvider);
  const [rows, setRows] = useState<AdminRoomRow[] | null>(null);
  // The rows shown stay until a newer answer comes; a failed search says why and keeps them.
  const search = useRestingLookup(
    roomSearchMs,
    (q) => tools.find(q),
    setRows,
    (failure) => toasts.show(errorSentence(failure)),
  );
  const typing = (text: string) => {
    setTyped(text);
    if (text.trim() === "") setRows(null);
    search.later(text.trim());
  };
  const open = async (id: number) => {
    (document.activeElement as HTMLElement | null)?.blur();
    await showAdminRoomPage(c, id);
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
        <button key={row.id} type="button" className="z-aroom-row" onClick={() => void open(row.id)}>
          <RoomPic name={row.name} img={row.img} size={40} />
          <span className="z-admin-picked-words">
            <strong>{row.name}</strong>
            <span>
              {[trf("Room {n}", { n: String(row.num) }), row.creator].filter((part) => part !== "").join(" · ")}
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
      ))}
    </PanelCard>
  );
}

export function BannedRoomsCard() {
  const { tr, trf, trn } = useWords();
  const c = useContainer();
  const fold = usePanelFold();
  const tools = useRead(adminRoomsProvider);
  const toasts = useRead(toastProvider);
  const changes = useWatch(roomChangesProvider, (n) => n);
  const mounted = useMounted();
  const [unbanning, setUnbanning] = useState<ReadonlySet<number>>(new Set());
  const [rooms, setRooms] = useState<BannedRoom[] | null>(null);
  // An unbanned room leaves this list at once; the other cards hear of it from the room's own page only.
  const unban = async (room: BannedRoom) => {
    if (unbanning.has(room.id)) return;
    setUnbanning((ids) => new Set([...ids, room.id]));
    try {
      await tools.unban(room.id);
      if (!mounted.current) return;
      toasts.show(trf("{room} is back", { room: room.name }));
      setRooms((list) => list?.filter((other) => other.id !== room.id) ?? null);
    } catch (failure) {
      if (mounted.current) toasts.show(errorSentence(failure));
    } finally {
      if (mounted.current) setUnbanning((ids) => new Set([...ids].filter((id) => id !== room.id)));
    }
  };
  const [error, setError] = useState("");
  useEffect(() => {
    let shown = true;
    void changes;
    tools.banned().then(
      (list) => {
        if (!shown) return;
        setRooms(list);
        setError("");
      },
      (failure: unknown) => shown && setError(errorSentence(failure)),
    );
    return () => {
      shown = false;
    };
  }, [tools, changes]);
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
      {error !== "" && <div className="z-admin-bad">{tr(error)}</div>}
      {rooms && rooms.length === 0 && <PanelNote text="No banned rooms." />}
      {rooms?.map((room) => (
        <div key={room.id} className="z-aroom-row">
          <button type="button" className="z-aroom-row-open" onClick={() => void showAdminRoomPage(c, room.id)}>
            <RoomPic name={room.name} img={room.img} size={40} />
            <span className="z-admin-picked-words">
              <strong>{room.name}</strong>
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

// The room page.

/** The room's page over the whole screen, sliding in from the end edge; completes when it has closed. */
export function showAdminRoomPage(c: Container, id: number): Promise<void> {
  return showFullScreenLayer(c, (close) => <AdminRoomPage id={id} onClose={close} />);
}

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

export function AdminRoomPage({ id, onClose }: { id: number; onClose: () => void }) {
  const words = useWords();
  const { tr, trf, trn, trDate } = words;
  const palette = usePalette();
  const held = useHeldFocus<HTMLElement>();
  const titleId = useId();
  const tools = useRead(adminRoomsProvider);
  const changes = useRead(roomChangesProvider);
  const toasts = useRead(toastProvider);
  const [room, setRoom] = useState<AdminRoom | null>(null);
  const [error, setError] = useState("");
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    tools.room(id).then(
      (answer) => shown.current && setRoom(answer),
      (failure: unknown) => shown.current && setError(errorSentence(failure)),
    );
    return () => {
      shown.current = false;
    };
  }, [tools, id]);

  const applied = (next: AdminRoom | undefined, toast: (r: AdminRoom) => string) => {
    if (!next || !shown.current) return;
    changes.add();
    setRoom(next);
    toasts.show(toast(next));
  };
  const sheet = <T,>(body: (route: ReturnType<typeof useSheetRoute<T>>) => ReactNode) =>
    showZSheet<T>((sheetRoute) => body(sheetRoute));

  const act = async (action: string, current: AdminRoom) => {
    switch (action) {
      case "creator":
        return applied(await sheet<AdminRoom>(() => <CreatorSheet room={current} />), (r) =>
          trf("{room} now belongs to {name}", { room: r.name, name: r.creator?.name ?? "" }),
        );
      case "rename":
        return applied(await sheet<AdminRoom>(() => <RenameSheet room={current} />), () => tr("Room renamed"));
      case "photo":
        if (current.img === null) return toasts.show("This room has no photo");
        return applied(await sheet<AdminRoom>(() => <PhotoSheet room={current} />), () => tr("Room photo removed"));
      case "ban":
        return applied(await sheet<AdminRoom>(() => <BanSheet room={current} />), (r) =>
          trf("{room} was banned", { room: r.name }),
        );
      case "unban":
        try {
          const back = await tools.unban(current.id);
          return applied(back, (r) => trf("{room} is back", { room: r.name }));
        } catch (failure) {
          if (shown.current) toasts.show(errorSentence(failure));
          return;
        }
      case "delete":
        if ((await sheet<boolean>(() => <DeleteSheet room={current} />)) !== true || !shown.current) return;
        changes.add();
        toasts.show(trf("{room} was deleted", { room: current.name }));
        onClose();
    }
  };

  const now = Date.now();
  return (
    <section
      {...held}
      className="z-aroom-screen"
      aria-labelledby={titleId}
      onKeyDown={(e) => {
        if (e.key === "Escape" && !e.defaultPrevented) onClose();
      }}
    >
      <div className="z-aroom-page" data-testid="AdminRoomPage">
        <div className="z-aroom-bar">
          <BackBarButton onTap={onClose} />
          <strong id={titleId}>{tr("Room")}</strong>
        </div>
        {!room && error !== "" && <div className="z-aroom-empty">{tr(error)}</div>}
        {!room && error === "" && (
          <div className="z-aroom-empty">
            <BusyRing size={18} color={palette.muted} />
          </div>
        )}
        {room && (
          <>
            <div className="z-aroom-card z-aroom-top">
              <RoomPic name={room.name} img={room.img} size={64} />
              <div className="z-admin-picked-words">
                <strong data-testid="AdminRoomName">{room.name}</strong>
                <span>
                  {`${trf("Room {n}", { n: String(room.num) })} · ${trf("made {day}", {
                    day: trDate(new Date(room.made), { year: true }),
                  })}`}
                </span>
                {room.creator && (
                  <span className="z-aroom-creator">
                    <PersonPicture person={room.creator} size={20} />
                    {`${room.creator.name} · ${tr("Creator")}`}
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
                  <strong>{value}</strong>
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

// The room sheets.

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
  const route = useSheetRoute<T>();
  const [busy, run] = useBusy();
  const [error, setError] = useState("");
  const send = (request: () => Promise<T>) =>
    run(async () => {
      setError("");
      try {
        route.close(await request());
      } catch (failure) {
        setError(errorSentence(failure));
      }
    });
  return { busy, error, setError, send };
}

function SheetError({ text }: { text: string }) {
  const { tr } = useWords();
  return text === "" ? null : <div className="z-aroom-error">{tr(text)}</div>;
}

function RoomSub({ room, extra = "" }: { room: AdminRoom; extra?: string }) {
  const { trf } = useWords();
  return <ZSub text={[room.name, trf("Room {n}", { n: String(room.num) }), extra].filter((p) => p).join(" · ")} />;
}

function RenameSheet({ room }: { room: AdminRoom }) {
  const tools = useRead(adminRoomsProvider);
  const { busy, error, setError, send } = useSheetRequest<AdminRoom>();
  const [name, setName] = useState(room.name);
  const typed = characterCount(name.trim());
  return (
    <ZSheet>
      <ZSheetTitle text="Rename room" />
      <RoomSub room={room} />
      <BanLabel text={useWords().tr("New name")} />
      <ZInput
        value={name}
        onChanged={(text) => {
          setName(text);
          setError("");
        }}
        endPadding={44}
        capitalization="none"
        inputAction="done"
      />
      <div className="z-aroom-counter" data-over={typed > 24}>{`${typed}/24`}</div>
      <SheetError text={error} />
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

function BanSheet({ room }: { room: AdminRoom }) {
  const { tr, trf, trDate } = useWords();
  const tools = useRead(adminRoomsProvider);
  const { busy, error, send } = useSheetRequest<AdminRoom>();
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
      <SheetError text={error} />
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

function PhotoSheet({ room }: { room: AdminRoom }) {
  const { tr, trf } = useWords();
  const tools = useRead(adminRoomsProvider);
  const toasts = useRead(toastProvider);
  const route = useSheetRoute<AdminRoom>();
  const [busy, run] = useBusy();
  const remove = () =>
    run(async () => {
      try {
        route.close(await tools.removePhoto(room.id));
      } catch (failure) {
        toasts.show(errorSentence(failure));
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

function DeleteSheet({ room }: { room: AdminRoom }) {
  const { tr, trf } = useWords();
  const tools = useRead(adminRoomsProvider);
  const { busy, error, setError, send } = useSheetRequest<boolean>();
  const [typed, setTyped] = useState("");
  return (
    <ZSheet>
      <Centred
        icon="trash"
        danger
        title={trf("Delete {room} for good?", { room: room.name })}
        text={tr("Its messages, roles and logs go now and its name becomes free. This can’t be undone.")}
      />
      <BanLabel text={trf("Type {room} to confirm", { room: room.name })} />
      <ZInput
        value={typed}
        onChanged={(text) => {
          setTyped(text);
          setError("");
        }}
        capitalization="none"
        autocorrect={false}
        suggestions={false}
        inputAction="done"
      />
      <SheetError text={error} />
      <ZButton
        label="Delete for good"
        color={red}
        busy={busy}
        topMargin={12}
        enabled={typed.trim().toLowerCase() === room.name.trim().toLowerCase()}
        onTap={() =>
          send(async () => {
            await tools.delete(room.id, typed.trim());
            return true;
          })
        }
      />
    </ZSheet>
  );
}

function CreatorSheet({ room }: { room: AdminRoom }) {
  const { tr, trf } = useWords();
  const tools = useRead(adminRoomsProvider);
  const { busy, error, send } = useSheetRequest<AdminRoom>();
  const [typed, setTyped] = useState("");
  const [check, setCheck] = useState<CreatorCheck | null>(null);
  const [notFound, setNotFound] = useState(false);
  const [keep, setKeep] = useState(true);
  const [confirming, setConfirming] = useState(false);
  const who = useRestingLookup(
    creatorCheckMs,
    (q) => tools.who(room.id, q),
    setCheck,
    () => setNotFound(true),
  );
  const typing = (text: string) => {
    setTyped(text);
    setCheck(null);
    setNotFound(false);
    who.later(text.trim());
  };
  const refusal = check ? creatorRefusal(check, room) : "";
  const acceptable = check !== null && refusal === "";
  const oldName = room.creator?.name ?? "";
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
        <SheetError text={error} />
        <TwoButtons
          label="Change"
          busy={busy}
          onTap={() => send(() => tools.changeCreator(room.id, check.user.name, keep))}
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
            <strong>{check.user.name}</strong>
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
      <ZButton label="Change creator" onTap={() => setConfirming(true)} enabled={acceptable} topMargin={12} />
    </ZSheet>
  );
}
