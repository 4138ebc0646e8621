/** Which segments the composer's panel offers, which it opens on, and which recent picks it can send. */
import { pickKey, type RecentPick } from "../../data/chat/recent_picks";

export type RoomPanelSegment = "recent" | "gifs" | "stickers" | "emoji";

export const segmentLabels: Readonly<Record<RoomPanelSegment, string>> = {
  recent: "Recent",
  gifs: "GIFs",
  stickers: "Stickers",
  emoji: "Emoji",
};

export function panelSegments(room: boolean, stickers: boolean): readonly RoomPanelSegment[] {
  if (room) return ["emoji", "gifs", "recent"];
  return stickers ? ["recent", "gifs", "stickers", "emoji"] : ["recent", "gifs", "emoji"];
}

/**
 * The picks the panel can send, in the store's order: stickers only where the panel sends stickers, GIFs unless
 * GIFs are known to be off (while the setup is loading or failed they stay).
 */
export function sendablePicks(
  picks: readonly RecentPick[],
  stickers: boolean,
  gifsOff: boolean,
): readonly RecentPick[] {
  return picks.filter((pick) => (pick.gif ? !gifsOff : stickers));
}

export function openingSegment(room: boolean, sendable: readonly RecentPick[] | null): RoomPanelSegment {
  if (room) return "emoji";
  return sendable !== null && sendable.length > 0 ? "recent" : "gifs";
}

/** The segment shown: the GIFs while a search is typed, else the chosen one. */
export const shownSegment = (chosen: RoomPanelSegment, text: string): RoomPanelSegment =>
  text.trim() !== "" ? "gifs" : chosen;

/**
 * The recent list as shown: frozen in its first order while the panel is open; picks that left the store are
 * taken out, new ones are not added. The same list comes back when nothing left.
 */
export function keptPicks(
  shown: readonly RecentPick[] | null,
  store: readonly RecentPick[] | null,
): readonly RecentPick[] | null {
  if (shown === null || store === null) return shown ?? store;
  const still = new Set(store.map(pickKey));
  const kept = shown.filter((pick) => still.has(pickKey(pick)));
  return kept.length === shown.length ? shown : kept;
}
