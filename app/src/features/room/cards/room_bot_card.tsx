/**
 * The card a bot message draws inside its bubble or window, chosen by the card's kind (see `botCardKinds`), and
 * the room's actions the cards are handed. A message whose kind has no card draws its plain bot line.
 */
import { type ReactNode, useMemo } from "react";
import { roomCardsProvider, roomsProvider } from "../../../data/account_providers";
import type { Meta } from "../../../data/chat/chat_msg";
import { showProfile } from "../../../navigation/navigation";
import { useNavigator } from "../../../navigation/page_stack";
import { pagesProvider } from "../../../navigation/providers";
import { openRoom } from "../../../navigation/room_door";
import { textOf } from "../../../protocol/readers";
import { useContainer } from "../../../state/react";
import { toastProvider } from "../../../widgets/toast";
import { useMounted } from "../../../widgets/use_mounted";
import { holdPerson, showHalfProfileOf, tapPerson } from "../people/person_doors";
import { botCardKindOf } from "./bot_card_kinds";
import type { BotCardActions, BotCardProps } from "./bot_card_props";

export type { BotCardActions, BotCardProps } from "./bot_card_props";

/** The card of a bot message, or none when its meta names no card that can be drawn. */
export function botCardOf(props: BotCardProps): ReactNode | undefined {
  const kind = botCardKindOf(props.meta);
  return kind ? <kind.Card {...props} /> : undefined;
}

/** The room's actions for its bot cards, made once per room. */
export function useBotCardActions(room: number): BotCardActions {
  const c = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  return useMemo(() => {
    const door = { c, navigator };
    const cards = c.read(roomCardsProvider);
    const toast = (text: string) => c.read(toastProvider).show(text);
    const sent = (accepted: boolean) => {
      if (!accepted) toast("No connection");
      return accepted;
    };
    return {
      tapPerson: (name) => tapPerson(door, room, name),
      holdPerson: (name) => holdPerson(door, room, name),
      showHalfProfile: (name) => showHalfProfileOf(door, room, name),
      showProfile: (name) => void showProfile(navigator, name, { roomId: room }),
      reportPost: (author, post) => void c.read(pagesProvider).showPostReportSheet(author, post),
      openRoomById: (id) => {
        const found = c.read(roomsProvider).byId(id);
        if (!found) toast("This room no longer exists");
        else void openRoom({ c, navigator, here: () => mounted.current }, found);
      },
      cricketJoin: () => sent(cards.cricketJoin(room)),
      cricketChoose: (value) => sent(cards.cricketChoose(room, value)),
      cricketPlay: (value) => sent(cards.cricketPlay(room, value)),
      adminPage: (card, page) => void cards.adminPage(room, card, page),
      retryPost: (card) => retryCard(card, room, cards),
    } satisfies BotCardActions;
  }, [c, navigator, room, mounted]);
}

/** A broadcast the server offers to send again goes by its id; a photo that failed to upload goes up again. */
export function retryCard(
  card: Meta,
  room: number,
  cards: { postRetry(room: number, id: number): boolean; postPhotoAgain(room: number, key: string): Promise<void> },
): void {
  if (typeof card.retry === "number") cards.postRetry(room, Math.trunc(card.retry));
  else if (textOf(card.reup) !== "") void cards.postPhotoAgain(room, textOf(card.reup));
}
