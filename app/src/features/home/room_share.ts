/**
 * A room's share texts and the addresses of the share targets. Only fixed addresses of ours are opened: the room's
 * own fields go into them as encoded query values, never as an address.
 */
import type { Room } from "../../data/room/rooms/room";
import type { AppConfig } from "../../platform/config/config";
import { fill, trIn } from "../../words/words";

/** The public share services. */
export const shareServices = { whatsApp: "https://wa.me/", telegram: "https://t.me/share/url" } as const;

export function roomLink(room: Pick<Room, "num">, config: Pick<AppConfig, "site" | "roomLink">): string {
  return room.num < 1 ? `${config.site}/` : config.roomLink(room.num);
}

export function roomInvite(
  room: Pick<Room, "num" | "name">,
  arabic: boolean,
  config: Pick<AppConfig, "site" | "roomLink">,
) {
  return fill(trIn(arabic, 'Join "{name}" on Zorvanix: {link}'), { name: room.name, link: roomLink(room, config) });
}

export function shortInvite(room: Pick<Room, "name">, arabic: boolean): string {
  return fill(trIn(arabic, 'Join "{name}" on Zorvanix'), { name: room.name });
}

export const whatsAppAddress = (invite: string) => `${shareServices.whatsApp}?text=${encodeURIComponent(invite)}`;

export const telegramAddress = (link: string, short: string) =>
  `${shareServices.telegram}?url=${encodeURIComponent(link)}&text=${encodeURIComponent(short)}`;

export const messageAddress = (invite: string) => `sms:?&body=${encodeURIComponent(invite)}`;
