/**
 * What the cards of a private chat ask of the app: answering a room bot's request and joining the room of an
 * invitation. The toast after an answer shows on the app's root, which outlives the screen.
 */
import { errorSentence } from "../../data/core/api";
import { botsProvider, roomsProvider } from "../../data/providers";
import { useNavigator } from "../../navigation/page_stack";
import { openRoom } from "../../navigation/room_door";
import { useContainer, useRead } from "../../state/react";
import { rootOverlay } from "../../widgets/overlay";
import { toastProvider } from "../../widgets/toast";
import { useMounted } from "../../widgets/use_mounted";

export function useCardActions(): { answerBot: (room: number, yes: boolean) => void; join: (room: number) => void } {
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
      toast.showOn(overlay, errorSentence(error));
    }
  };
  const join = (id: number) => {
    const room = rooms.value.room(id);
    if (!room) return toast.show("This room no longer exists");
    void openRoom({ c, navigator, here: () => mounted.current }, room);
  };
  return { answerBot: (room, yes) => void answerBot(room, yes), join };
}
