/**
 * What the root view does for a signed-in account, loaded with the account's code: the start at each sign-in and
 * the chats' notices as toasts.
 */
import { useEffect } from "react";
import {
  gamesProvider,
  pkProvider,
  privateChatsProvider,
  roomChatsProvider,
  roomsProvider,
} from "../data/account_providers";
import { voiceTapsProvider } from "../navigation/voice_taps";
import type { Container } from "../state/container";
import { useRead } from "../state/react";
import { toastProvider } from "../widgets/toast";

/** Run at each sign-in, as the session says signed in and before its connection opens. */
export function startAccount(c: Container): void {
  void c.read(roomsProvider).boot();
  // The PK list comes at any time: its controller listens from every sign-in.
  c.read(pkProvider);
  // So does a running game's snapshot, as the connection opens: later moves of a game not held are dropped.
  c.read(gamesProvider);
  // The voice notification's taps reach the joined rooms; it is read once for the page.
  c.read(voiceTapsProvider);
}

export function ChatToasts() {
  const rooms = useRead(roomChatsProvider);
  const privateChats = useRead(privateChatsProvider);
  const toast = useRead(toastProvider);
  useEffect(() => {
    const show = (text: string) => toast.show(text);
    const stops = [rooms.notices.listen(show), privateChats.notices.listen(show)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [rooms, privateChats, toast]);
  return null;
}
