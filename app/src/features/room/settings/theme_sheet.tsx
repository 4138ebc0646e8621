/**
 * The room theme sheet: every built-in theme as a small phone screen of the room, picked with a tap and saved with
 * Save. Nothing is sent until Save, and Save on the theme the room has closes the sheet without a request.
 */
import { type Ref, useLayoutEffect, useRef, useState } from "react";
import { roomsProvider } from "../../../data/account_providers";
import { type Color, cssColor } from "../../../design/color";
import { ZIcon } from "../../../design/icon";
import { usePalette } from "../../../design/palette_scope";
import { RoomLook } from "../../../design/room_look";
import { defaultRoomTheme, type RoomTheme, roomThemeOf, roomThemes } from "../../../design/themes/room_themes";
import { useRead } from "../../../state/react";
import { ZButton } from "../../../widgets/button";
import { CoveredWall } from "../../../widgets/room_backdrop/covered_wall";
import { ZSheet, ZSheetTitle, ZSub } from "../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../widgets/sheet_route";
import { toastProvider } from "../../../widgets/toast";
import { useMounted } from "../../../widgets/use_mounted";
import { useWords } from "../../../words/words";
import { useCloseUnlessOwner } from "./owner_sheet";
import { saveRoomSettings } from "./save_settings";

export function showRoomThemeSheet(room: number): Promise<unknown> {
  return showZSheet(() => <RoomThemeSheet room={room} />);
}

/** The key of the theme a room shows: "default" for an empty, "default" or unknown key. */
export const shownThemeKey = (key: string) => roomThemeOf(key)?.key ?? defaultRoomTheme.key;

/** Bubble colours of the unthemed room: [others' bubble, own bubble], by day and by night. */
const plainBubbles: Readonly<Record<"light" | "dark", readonly [Color, Color]>> = {
  light: [0xffe6edec, 0xffdcf3e6],
  dark: [0xff1f2d2b, 0xff1f3d36],
};

function bubblesOf(theme: RoomTheme, dark: boolean): readonly [Color, Color] {
  if (theme.key === defaultRoomTheme.key) return plainBubbles[dark ? "dark" : "light"];
  const look = RoomLook.of(theme, dark);
  return [look.softFill, look.ownBubble];
}

function RoomThemeSheet({ room }: { room: number }) {
  const { tr } = useWords();
  const rooms = useRead(roomsProvider);
  const toast = useRead(toastProvider);
  const route = useSheetRoute();
  useCloseUnlessOwner(room);
  const mounted = useMounted();
  const [was] = useState(() => shownThemeKey(rooms.value.room(room)?.theme ?? ""));
  const [picked, setPicked] = useState(was);
  const [saving, setSaving] = useState(false);
  const pickedTile = useRef<HTMLButtonElement>(null);
  const grid = useRef<HTMLDivElement>(null);

  // The room's own theme opens in sight, 30% down the grid; the default one stands first anyway.
  useLayoutEffect(() => {
    const tile = pickedTile.current;
    const box = grid.current;
    if (was === defaultRoomTheme.key || !tile || !box) return;
    box.scrollTop = tile.offsetTop - 0.3 * box.clientHeight;
  }, [was]);

  const save = async () => {
    if (saving) return;
    if (picked === was) {
      route.close();
      return;
    }
    setSaving(true);
    const saved = await saveRoomSettings(rooms, toast, room, { theme: picked });
    if (saved) {
      if (mounted.current) route.close();
    } else if (mounted.current) setSaving(false);
  };

  return (
    <ZSheet>
      <ZSheetTitle text="Room theme" />
      <ZSub text={tr("Everyone in this room sees it, by day and by night.")} />
      <div className="z-theme-place">
        <div ref={grid} className="z-theme-grid">
          {roomThemes.map((theme) => (
            <ThemeTile
              key={theme.key}
              theme={theme}
              selected={theme.key === picked}
              tileRef={theme.key === picked ? pickedTile : undefined}
              onTap={saving ? undefined : () => setPicked(theme.key)}
            />
          ))}
        </div>
      </div>
      <div className="z-theme-footer">
        <ZButton label="Save" radius={10} enabled={!saving} disabledOpacity={0.4} onTap={() => void save()} />
      </div>
    </ZSheet>
  );
}

interface TileProps {
  theme: RoomTheme;
  selected: boolean;
  tileRef: Ref<HTMLButtonElement> | undefined;
  onTap: (() => void) | undefined;
}

function ThemeTile({ theme, selected, tileRef, onTap }: TileProps) {
  const { tr } = useWords();
  return (
    <button
      ref={tileRef}
      type="button"
      aria-pressed={selected}
      aria-label={tr(theme.name)}
      disabled={onTap === undefined}
      className={selected ? "z-theme-tile z-theme-picked" : "z-theme-tile"}
      onClick={onTap}
    >
      <div className="z-theme-frame">
        <PhoneThumb theme={theme} />
        {selected && (
          <span className="z-theme-check">
            <ZIcon name="check" size={11} color={0xffffffff} />
          </span>
        )}
      </div>
      <div className="z-theme-name">{tr(theme.name)}</div>
    </button>
  );
}

/** The screen a phone preview shows the wall on, scaled to cover the preview. */
const phoneScreen = { width: 390, height: 630 } as const;

/** A miniature of the room in a theme: its wall and three chat bubbles, laid out left to right in any language. */
function PhoneThumb({ theme }: { theme: RoomTheme }) {
  const dark = usePalette().dark;
  const [others, own] = bubblesOf(theme, dark);
  return (
    <div className="z-phone-thumb" dir="ltr" data-phone-thumb={theme.key}>
      <CoveredWall theme={theme} dark={dark} {...phoneScreen} />
      <span className="z-phone-bubble z-phone-b1" style={{ background: cssColor(others) }} />
      <span className="z-phone-bubble z-phone-b2" style={{ background: cssColor(others) }} />
      <span className="z-phone-bubble z-phone-b3" style={{ background: cssColor(own) }} />
    </div>
  );
}
