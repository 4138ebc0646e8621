/**
 * What the cards of a private chat ask of the app: answering a room bot's request, joining the room of an
 * invitation, answering a game invitation (a yes opens the game's room and takes a seat), and opening the sheet of
 * a person a card names. The toast after an answer shows on the app's root, which outlives the screen.
 */

import { botsProvider, gamesProvider, roomChatsProvider, roomsProvider } from "../../data/account_providers";
import { errorSentence } from "../../data/core/api";
import { useNavigator } from "../../navigation/page_stack";
import { pagesProvider } from "../../navigation/providers";
import { openRoom } from "../../navigation/room_door";
import { useContainer, useRead } from "../../state/react";
import { rootOverlay } from "../../widgets/overlay";
import { toastProvider } from "../../widgets/toast";
import { useMounted } from "../../widgets/use_mounted";

export interface CardActions {
  answerBot(room: number, yes: boolean): void;
  join(room: number): void;
  /** Answers a game invitation; false when the answer could not go out. */
  answerGame(game: { readonly id: number; readonly room: number }, yes: boolean): Promise<boolean>;
  openPerson(name: string): void;
}

export function useCardActions(): CardActions {
  const c = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const bots = useRead(botsProvider);
  const rooms = useRead(roomsProvider);
  const toast = useRead(toastProvider);
  const answerBot = async (room: number, yes: boolean) => {
    const overlay = rootOverlay();
    if (!overlay) return;
    try {
      toast.showOn(overlay, await bots.answer(room, yes));
    } catch (error) {
      toast.showOn(overlay, errorSentence(error), { error: true });
    }
  };
  const join = (id: number) => {
    const room = rooms.value.room(id);
    if (!room) return toast.show("This room no longer exists");
    void openRoom({ c, navigator, here: () => mounted.current }, room);
  };
  const answerGame = async (game: { readonly id: number; readonly room: number }, yes: boolean) => {
    const games = c.read(gamesProvider);
    if (!games.answerInvite(game.id, yes)) {
      toast.show("No connection. Try again in a moment.", { error: true });
      return false;
    }
    if (!yes) return true;
    const room = rooms.value.room(game.room);
    if (!room) {
      toast.show("This room no longer exists");
      return true;
    }
    await openRoom({ c, navigator, here: () => mounted.current }, room);
    if (c.read(roomChatsProvider).value.has(game.room)) games.join(game.id);
    return true;
  };
  const openPerson = (name: string) => c.read(pagesProvider).showRoomPersonSheet(c, navigator, name, null);
  return { answerBot: (room, yes) => void answerBot(room, yes), join, answerGame, openPerson };
}
