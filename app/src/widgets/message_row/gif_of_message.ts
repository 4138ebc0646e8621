/** What a GIF message shows, read through one function so the whole row follows one rule for GIF addresses. */
import { type ChatMsg, isShownGif } from "../../data/chat_msg";

export interface ShownGif {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** The still picture shown until the first frame, when the GIF has one. */
  readonly still: string | null;
}

/** The GIF of a message's meta, or null when the meta holds no GIF that may be shown. */
export function gifOfMessage(message: ChatMsg): ShownGif | null {
  const { meta } = message;
  if (!isShownGif(meta)) return null;
  const still = typeof meta.still === "string" && meta.still.startsWith("https://") ? meta.still : null;
  return { url: meta.url as string, width: meta.w as number, height: meta.h as number, still };
}

/** The compact box of a GIF: 180 on its long side, at least 72 on the short one. */
export function gifBoxOf(width: number, height: number): { width: number; height: number } {
  const r = Math.min(2.5, Math.max(0.4, width / height));
  return r >= 1 ? { width: 180, height: Math.max(72, 180 / r) } : { width: Math.max(72, 180 * r), height: 180 };
}

/** The aspect ratio of a framed GIF, 0.75 to 2.5. */
export function gifFillRatio(width: number, height: number): number {
  const box = gifBoxOf(width, height);
  return Math.min(2.5, Math.max(0.75, box.width / box.height));
}
