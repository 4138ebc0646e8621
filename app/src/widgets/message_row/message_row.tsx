import type { ReactNode } from "react";
import type { ChatMsg } from "../../data/chat_msg";
import type { Person } from "../../data/person";
import type { Color } from "../../design/color";
import type { BubbleFace } from "../../design/looks/bubble_face";
import type { Honour } from "../looks/honour_marks";
import { ChatMedia } from "./chat_media";
import "./message_row.css";

export interface MessageRowProps {
  readonly message: ChatMsg;
  readonly inRoom: boolean;
  readonly continues: boolean;
  readonly ends: boolean;
  readonly withPictures: boolean;
  readonly honour: Honour;
  readonly meta?: (face: BubbleFace) => ReactNode;
  readonly sender: Person;
  readonly starColour?: Color;
  readonly onPicture?: () => void;
  readonly onPictureHold?: () => void;
  readonly onName?: () => void;
  readonly onHold?: () => void;
  readonly onMedia?: () => void;
  readonly card?: ReactNode;
}

/** One person's message: their name over a bubble of the words, the picture or the card. */
export function MessageRow({ message, sender, continues, onMedia, card }: MessageRowProps) {
  const media = message.kind === "image" || message.kind === "gif";
  return (
    <div className="z-mrow" data-mine={message.mine} data-key={message.key} data-pending={message.pending}>
      {!continues && <div className="z-mrow-name">{sender.name}</div>}
      <div className="z-mrow-bubble">
        {card ?? (media ? <ChatMedia message={message} onTap={onMedia} /> : message.text)}
      </div>
    </div>
  );
}
