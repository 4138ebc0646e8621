/**
 * The notices of the joined rooms (kicked, banned, a room gone, a refused message or gift) and of the private chats
 * (a new message, a message not sent) as toasts, on every page of a signed-in account: a gift can be refused on a
 * profile opened by a link, with no home screen under it.
 */
import { useEffect } from "react";
import { privateChatsProvider, roomChatsProvider, sessionProvider } from "../data/providers";
import { useRead, useStore } from "../state/react";
import { toastProvider } from "../widgets/toast";

export function ChatNotices() {
  const signedIn = useStore(useRead(sessionProvider), (session) => session.status === "signedIn");
  return signedIn ? <ChatToasts /> : null;
}

function ChatToasts() {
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
