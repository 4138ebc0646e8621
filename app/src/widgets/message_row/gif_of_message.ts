/** What a GIF message shows, read through one rule for GIF addresses: the GIF service's hosts or the API's own. */
import type { ChatMsg } from "../../data/chat/chat_msg";
import { GifShown, gifOriginsOf } from "../../data/chat/gifs/gif_shown";
import { configProvider } from "../../data/providers";
import { useRead } from "../../state/react";

/** The GIF of a message, or null when it is no GIF message or its GIF may not be shown. */
export function gifOfMessage(message: ChatMsg, ownOrigins: readonly string[]): GifShown | null {
  return message.kind === "gif" ? GifShown.of(message.meta, ownOrigins) : null;
}

/** `gifOfMessage` with the origins of this app's configuration. */
export function useGifOfMessage(message: ChatMsg): GifShown | null {
  return gifOfMessage(message, gifOriginsOf(useRead(configProvider)));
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
