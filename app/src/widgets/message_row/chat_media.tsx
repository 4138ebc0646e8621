import { useEffect, useState } from "react";
import type { ChatMsg } from "../../data/chat_msg";
import { ZSheet } from "../sheet";
import { showZSheet } from "../sheet_route";
import "./message_row.css";

/** The picture's address: the server's, or the bytes still being sent. */
function usePictureAddress(message: ChatMsg): string | null {
  const [local, setLocal] = useState<string | null>(null);
  useEffect(() => {
    if (!message.local) return;
    const address = URL.createObjectURL(new Blob([message.local as BlobPart]));
    setLocal(address);
    return () => URL.revokeObjectURL(address);
  }, [message.local]);
  return message.url ?? local;
}

/** The photo or GIF of a chat message. */
export function ChatMedia({ message, onTap }: { message: ChatMsg; onTap?: () => void }) {
  const address = usePictureAddress(message);
  if (!address) return null;
  const picture = <img className="z-chat-media" src={address} alt="" />;
  return onTap ? (
    <button type="button" className="z-chat-media-button" onClick={onTap}>
      {picture}
    </button>
  ) : (
    picture
  );
}

export const ChatGif = ChatMedia;

/** The photo of a message over the screen. */
export function showChatPhoto(message: ChatMsg): Promise<unknown> {
  return showZSheet(() => (
    <ZSheet>
      <ChatMedia message={message} />
    </ZSheet>
  ));
}
