import type { ChatMsg } from "../../data/chat_msg";
import "./message_row.css";

/** The words of a system or gift line. */
export const lineText = (message: ChatMsg): string => message.text;

/** A centred line of the chat: a system or gift message. */
export function ChatLine({
  text,
  message,
  onTap,
}: {
  text?: string;
  message: ChatMsg;
  roomId?: number;
  onTap?: () => void;
}) {
  const words = text ?? lineText(message);
  return onTap ? (
    <button type="button" className="z-chat-line" data-key={message.key} onClick={onTap}>
      {words}
    </button>
  ) : (
    <div className="z-chat-line" data-key={message.key}>
      {words}
    </div>
  );
}

/** A person coming in or going out of the room. */
export function EntryLine({ name, entry }: { name: string; entry: boolean; autokick?: boolean }) {
  return (
    <div className="z-chat-line" data-entry={entry}>
      {name}
    </div>
  );
}
