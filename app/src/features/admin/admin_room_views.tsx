/**
 * What the panel's room tools share: the ban reasons' texts, the count of changes the room page makes, the last-use
 * and days-left lines, and the small views of their cards, page and sheets.
 */
import type { ReactNode } from "react";
import type { RoomBanReason } from "../../data/admin/rooms";
import { configProvider } from "../../data/providers";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { roomBanReasonKeys } from "../../protocol/admin_tools";
import { provider } from "../../state/container";
import { useRead } from "../../state/react";
import { Store } from "../../state/store";
import { RoomPicture } from "../../widgets/room_picture";
import { useSheetTitleId } from "../../widgets/sheet_route";
import type { Words } from "../../words/words";
import "./admin_rooms.css";

export const red = 0xffdc2626;
export const dayMs = 86_400_000;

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

export const roomBanRows = roomBanReasonKeys.map((key) => ({ key, text: roomBanTexts[key] }));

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

export function RoomPic({ name, img, size }: { name: string; img: string | null; size: number }) {
  const config = useRead(configProvider);
  return (
    <span className="z-aroom-pic" style={{ borderRadius: Math.round(size * 0.28) }}>
      <RoomPicture name={name} url={config.abs(img)} size={{ width: size, height: size }} />
    </span>
  );
}

export function Tile({ icon, danger, size = 32 }: { icon: IconName; danger: boolean; size?: number }) {
  return (
    <span className="z-aroom-tile" data-danger={danger} style={{ width: size, height: size }}>
      <ZIcon name={icon} size={size > 34 ? 20 : 17} strokeWidth={1.8} {...(danger && { color: red })} />
    </span>
  );
}

/** The message block of the notices and sheets: a picture or a tile, a title and a line. */
export function Centred({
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
      <h2 id={useSheetTitleId()}>{title}</h2>
      {text !== "" && <span className="z-aroom-centred-text">{text}</span>}
    </div>
  );
}
