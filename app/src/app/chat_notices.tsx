/**
 * The notices of the joined rooms (kicked, banned, a room gone, a refused message or gift) and of the private chats
 * (a new message, a message not sent) as toasts, on every page of a signed-in account: a gift can be refused on a
 * profile opened by a link, with no home screen under it.
 */
import { sessionProvider } from "../data/providers";
import { useRead, useStore } from "../state/react";
import { accountCode } from "./account_code";

export function ChatNotices() {
  const signedIn = useStore(useRead(sessionProvider), (session) => session.status === "signedIn");
  if (!signedIn) return null;
  const { ChatToasts } = accountCode();
  return <ChatToasts />;
}
