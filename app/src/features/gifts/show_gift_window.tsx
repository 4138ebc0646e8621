/**
 * Opening the gift window for one person. The gate keeps bots out: a person the room or the people directory
 * knows as a bot, or the room's main bot, gets no window.
 */

import { peopleProvider, roomChatsProvider, roomsProvider } from "../../data/account_providers";
import { focusTopPage } from "../../navigation/page_stack";
import type { GiftWindowPlace } from "../../navigation/routes";
import type { Container } from "../../state/container";
import { showRisingSheet } from "../../widgets/sheet_route";
import { GiftWindow } from "./gift_window";

function isBot(c: Container, to: string, roomId: number | null): boolean {
  if (roomId !== null) {
    if (c.read(roomChatsProvider).value.get(roomId)?.person(to).bot === true) return true;
    const mainBot = c.read(roomsProvider).value.room(roomId)?.mainBot ?? "";
    if (mainBot !== "" && mainBot === to) return true;
  }
  return c.read(peopleProvider).value.get(to)?.bot === true;
}

/** Completes when the window has closed, at once when the gate keeps it shut. */
/** The gift window rises a little slower than other sheets. */
const giftWindowSlide = { open: 340, close: 280 };

export async function showGiftWindow(c: Container, to: string, options: GiftWindowPlace = {}): Promise<void> {
  const roomId = options.roomId ?? null;
  if (isBot(c, to, roomId)) return;
  await showRisingSheet<void>(
    (route) => (
      <GiftWindow
        to={to}
        roomId={roomId}
        alone={options.alone ?? false}
        fromRoom={roomId === null ? (options.fromRoom ?? null) : null}
        route={route}
      />
    ),
    // The face that opened it goes when its person leaves the room.
    { replace: options.replace ?? false, slide: giftWindowSlide, focusElsewhere: focusTopPage },
  );
}
