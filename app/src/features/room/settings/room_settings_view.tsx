/**
 * The room's settings: its profile, who may come in, and for those who may not change them a note saying so.
 * What an owner taps saves through the room list, whose reply card redraws every row; anyone else gets a toast.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { roomChatsProvider, roomsProvider } from "../../../data/account_providers";
import { configProvider, sessionProvider } from "../../../data/providers";
import { nfmt } from "../../../data/room/rooms/nfmt";
import type { EntryRule, Room } from "../../../data/room/rooms/room";
import { RoomRules } from "../../../data/room/rules/room_rules";
import type { Session } from "../../../data/session/session";
import { ZIcon } from "../../../design/icon";
import { usePalette } from "../../../design/palette_scope";
import { defaultRoomTheme, roomThemeOf } from "../../../design/themes/room_themes";
import { useRead, useWatch } from "../../../state/react";
import { RoomThemeThumb } from "../../../widgets/room_backdrop/room_theme_thumb";
import { RoomPicture } from "../../../widgets/room_picture";
import { ZNote } from "../../../widgets/sheet";
import { BarButton, IconTile } from "../../../widgets/small_views";
import { toastProvider } from "../../../widgets/toast";
import { useMounted } from "../../../widgets/use_mounted";
import { useViewInsets } from "../../../widgets/view_insets";
import { useWords } from "../../../words/words";
import { AnnouncementRow } from "../announcement/announcement_editor";
import { entryChange, entryRows, type SwitchedRule } from "./entry_rules";
import { PeopleRows } from "./people_rows";
import { mayChangePhoto } from "./photo_rules";
import { showPrivateSheet } from "./private_sheet";
import { showPhotoSheet } from "./room_photo";
import { saveRoomSettings } from "./save_settings";
import { SettingsCard, SettingsHead, SettingsRow } from "./settings_rows";
import { showStatusSheet } from "./status_sheet";
import { showRoomThemeSheet } from "./theme_sheet";
import "./room_settings.css";

/**
 * Size of the sharp picture beside the room's name. The band behind it draws the same picture from
 * the same name and url, only at the larger size.
 */
const headerPicture = { width: 92, height: 92 };
/** Wider and taller than the band on a phone, so the blur's faded rim falls outside it. */
const bandPicture = { width: 600, height: 300 };

/** `activity` stands after the people's settings and before the closing note. */
export function RoomSettingsView({ id, onBack, activity }: { id: number; onBack: () => void; activity?: ReactNode }) {
  const session = useWatch(sessionProvider);
  // Looks the chat up by id, so the value may be missing; the same holds for the room on the next
  // line.
  const chat = useWatch(roomChatsProvider, (value) => value.get(id));
  const room = useWatch(roomsProvider, (state) => state.room(id));
  // This return has to stay below the three watches, since React needs the same hooks to run on
  // every render. Past it both values exist, so Settings can take its room as never null. If
  // either goes missing later, Settings unmounts and its pending choice is lost with it.
  if (!chat || !room) return null;
  return (
    <Settings
      room={room}
      session={session}
      rules={RoomRules.of(chat, room, session)}
      onBack={onBack}
      activity={activity}
    />
  );
}

interface SettingsProps {
  room: Room;
  session: Session;
  /**
   * Worked out anew by the parent on each render from the chat, room and session, so a change of
   * role shows up here without any state to refresh.
   */
  rules: RoomRules;
  onBack: () => void;
  activity: ReactNode;
}

function Settings({ room, session, rules, onBack, activity }: SettingsProps) {
  const { tr } = useWords();
  const toast = useRead(toastProvider);
  const rooms = useRead(roomsProvider);
  const mounted = useMounted();
  // The entry rule to show while its save is on the way. Null means no switch is being saved, so
  // this also serves as the lock that entry checks.
  const [pending, setPending] = useState<EntryRule | null>(null);
  const owner = rules.owner;
  // The tapped choice wins over the stored rule until the save ends. The rows compare their key
  // with this value, so at most one rule is shown as on, and when none matches all the switches
  // are off.
  const rule = pending ?? room.entryRule;
  // An unset or unknown theme falls back to the default, so the row can draw a thumbnail and a
  // name in either case.
  const theme = roomThemeOf(room.theme) ?? defaultRoomTheme;
  const dark = usePalette().dark;
  // Rows stay tappable for everyone: an owner's tap opens the sheet, anyone else's shows the given
  // refusal. The sheet's promise is dropped, as nothing here waits for it.
  const ownerOnly = (refusal: string, open: () => unknown) => (owner ? void open() : toast.show(refusal));

  // Handles a tap on an entry row. The owner check comes first, so others get the toast even while
  // a save is running.
  const entry = async (key: SwitchedRule | "private") => {
    if (!owner) {
      toast.show("Only owners can change this");
      return;
    }
    // Drops taps while a choice is being saved, the private row's included. Without this, the next
    // change would be worked out from a rule the server has not yet taken.
    if (pending !== null) return;
    // Going private runs through its own sheet. Pending stays null here, so this row's switch
    // moves only when the room's stored rule does.
    if (key === "private") {
      await showPrivateSheet(room.id);
      return;
    }
    // Pending is null at this point, so rule is the room's stored one. The result carries both the
    // rule to show meanwhile and the body to send.
    const change = entryChange(rule, key);
    // Set before the wait so that the switch moves at once instead of after the server's reply.
    setPending(change.pending);
    // A refused save comes back as false rather than thrown, so the next line runs either way. The
    // result can be ignored: once pending is cleared, the switches show the stored rule again,
    // which undoes the early move after a failure.
    await saveRoomSettings(rooms, toast, room.id, change.body);
    // The page may have been left during the save, so state is touched only while it is still
    // mounted.
    if (mounted.current) setPending(null);
  };

  // SettingsRow translates its title but shows its subtitle as given, so fixed subtitles go
  // through tr here while the owner's own status text is passed untouched. The photo right is
  // asked separately from ownership, and a null onPhoto leaves the camera out. The photo sheet
  // gets a function, not a value, so it can ask whether the page is still there at the moment it
  // needs to know.
  return (
    <div className="z-settings">
      <Top
        room={room}
        onBack={onBack}
        onPhoto={mayChangePhoto(room, session) ? () => showPhotoSheet(room, () => mounted.current) : null}
      />
      <SettingsHead title="Room profile" note="Owners can change" />
      <SettingsCard>
        <SettingsRow
          title="Status message"
          leading={<IconTile soft size={36} color={0xff0f766e} icon="chat" />}
          subtitle={room.status === "" ? tr("Not set") : room.status}
          onTap={() =>
            ownerOnly("Only owners can change the status message", () => showStatusSheet(room.id, room.status))
          }
        />
        <AnnouncementRow room={room.id} />
        <SettingsRow
          title="Room theme"
          leading={
            <span className="z-settings-thumb">
              <RoomThemeThumb theme={theme} dark={dark} />
            </span>
          }
          subtitle={tr(theme.name)}
          onTap={() => ownerOnly("Only owners can change the room theme", () => showRoomThemeSheet(room.id))}
        />
      </SettingsCard>
      <SettingsHead title="Who can come in" note="Owners can change" />
      <SettingsCard>
        {entryRows.map((row) => (
          <SettingsRow
            key={row.key}
            title={row.title}
            leading={<IconTile soft size={36} color={row.color} icon={row.icon} />}
            subtitle={tr(row.key === "private" && rule === "private" ? "On · others need the password" : row.subtitle)}
            on={rule === row.key}
            onTap={() => void entry(row.key)}
          />
        ))}
      </SettingsCard>
      <p className="z-settings-hint">{tr("All off: anyone can come in")}</p>
      <PeopleRows room={room.id} rules={rules} />
      {activity}
      {!owner && <ZNote text="Only room owners can change these settings." />}
    </div>
  );
}

/**
 * The band: the room's picture blurred under a shade that melts into the page, the back button and the title on
 * it, then the picture, name and pills overlapping its lower edge; the camera for those who may change the photo.
 */
function Top({ room, onBack, onPhoto }: { room: Room; onBack: () => void; onPhoto: (() => unknown) | null }) {
  const { tr, trf, trn, ownDirection, ownAlign } = useWords();
  const config = useRead(configProvider);
  const { top } = useViewInsets();
  // One url serves both the blurred band and the sharp picture.
  const url = room.imageUrl(config);
  // The top inset reaches the stylesheet as a custom property, which the style type does not know,
  // hence the cast. The band is hidden from screen readers because it only repeats the picture
  // below. The ID pill is left out when the number is 0, while the fan pill stays even at 0; its
  // plural is chosen from the raw count, and the formatted one is only displayed.
  return (
    <div className="z-settings-top" style={{ "--z-inset-top": `${top}px` } as CSSProperties}>
      <div className="z-settings-band" aria-hidden="true">
        <div className="z-settings-band-picture">
          <RoomPicture name={room.name} url={url} size={bandPicture} />
        </div>
      </div>
      <div className="z-settings-bar">
        <span className="z-settings-back">
          <BarButton label="Back" onTap={onBack}>
            <ZIcon name="back" size={22} strokeWidth={1.8} color={0xffffffff} mirror />
          </BarButton>
        </span>
        <h1 className="z-settings-bar-title">{tr("Room settings")}</h1>
      </div>
      <div className="z-settings-top-row">
        <div className="z-settings-picture">
          <div className="z-settings-picture-frame">
            <RoomPicture name={room.name} url={url} size={headerPicture} />
          </div>
          {onPhoto && (
            <button
              type="button"
              className="z-settings-cam"
              aria-label={tr("Change room photo")}
              onClick={() => void onPhoto()}
            >
              <ZIcon name="cam" size={16} color={0xffffffff} />
            </button>
          )}
        </div>
        <div className="z-settings-top-text">
          <div className="z-settings-name" dir={ownDirection(room.name)} style={{ textAlign: ownAlign() }}>
            {room.name}
          </div>
          <div className="z-settings-pills">
            {room.num > 0 && <Pill text={trf("ID {id}", { id: room.num })} />}
            <Pill text={trn(room.fv, "{n} fan", "{n} fans", { n: nfmt(room.fv) })} heart />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows its text as it comes, so callers translate and fill it in first.
 */
function Pill({ text, heart = false }: { text: string; heart?: boolean }) {
  const palette = usePalette();
  return (
    <span className="z-settings-pill">
      {heart && <ZIcon name="hfill" size={13} color={palette.brand} />}
      {text}
    </span>
  );
}
