/**
 * The short centred lines between the bubbles: gifts, items given, settings changes and other notes of the
 * server, and people coming in, leaving or removed by the room's automatic kick.
 */
import type { ChatMsg } from "../../data/chat/chat_msg";
import { giftNamed as catalogueGift } from "../../data/chat/gifts/gifts";
import { cssColor } from "../../design/color";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { useRoomTheme } from "../../design/room_look";
import { useWords } from "../../words/words";
import { type GiftNamed, isItemLine, isSettingsLine, lineText } from "./line_text";
import "./message_row.css";

export { lineText } from "./line_text";

export interface ChatLineProps {
  /** A ready line, used when there is no message. */
  readonly text?: string;
  readonly message?: ChatMsg;
  /** The room the line is shown in, 0 outside rooms. */
  readonly roomId: number;
  readonly onTap?: () => void;
  /** The catalogue gift of a gift message's name. */
  readonly giftNamed?: GiftNamed;
}

export function ChatLine({ text = "", message, onTap, giftNamed = catalogueGift }: ChatLineProps) {
  const { tr, arabic } = useWords();
  const palette = usePalette();
  const themed = useRoomTheme() !== null;
  if (message?.entry !== undefined) {
    return <EntryLine name={message.name} entry={message.entry} autokick={message.meta.k === "ak"} />;
  }
  const marked = onTap !== undefined || (message !== undefined && (isItemLine(message) || isSettingsLine(message)));
  const colour = !marked ? palette.muted : themed && !palette.dark ? palette.brandDeep : palette.brand;
  const words = message === undefined ? tr(text) : lineText(message, arabic, true, giftNamed);
  const line = (
    <div className="z-chat-line-words" style={{ color: cssColor(colour) }}>
      {words}
    </div>
  );
  const shown = themed ? <div className="z-chat-line-pill">{line}</div> : line;
  if (onTap === undefined) return <div className="z-chat-line">{shown}</div>;
  return (
    <button type="button" className="z-chat-line z-chat-line-tap" onClick={onTap}>
      {shown}
    </button>
  );
}

export interface EntryLineProps {
  readonly name: string;
  /** True: came in; false: left. */
  readonly entry: boolean;
  readonly autokick: boolean;
}

export function EntryLine({ name: given, entry, autokick }: EntryLineProps) {
  const { tr, trf } = useWords();
  // A deleted account's comings and goings name nobody: its name may be someone else's by now.
  const name = given === "" ? tr("A deleted account") : given;
  const palette = usePalette();
  const colour = entry ? palette.brand : palette.dark ? 0xff7f8a93 : 0xffa7afb7;
  const style = { color: cssColor(colour) };
  if (autokick) {
    const words = trf("{name} kicked · by autokick", { name });
    return (
      <div className="z-entry-line z-entry-line-kick" role="note" aria-label={words}>
        <span className="z-entry-boot" aria-hidden="true">
          👢
        </span>
        <span className="z-entry-words" style={style} aria-hidden="true">
          {words}
        </span>
      </div>
    );
  }
  return (
    <div className="z-entry-line" role="note" aria-label={`${name} ${tr(entry ? "came in" : "left")}`}>
      <ZIcon name={entry ? "came" : "went"} size={16} color={colour} strokeWidth={1.6} mirror />
      <span className="z-entry-words" style={style} aria-hidden="true">
        {name}
      </span>
    </div>
  );
}
