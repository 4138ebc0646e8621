/**
 * The clock time under or beside a message: on a bubble in the face's muted colour, under a picture in the palette's.
 */
import { cssColor } from "../../design/color";
import type { BubbleFace } from "../../design/looks/bubble_face";
import { useWords } from "../../words/words";
import "./message_row.css";

export function ChatTime({ at, face }: { at: number; face: BubbleFace }) {
  const { trClock, arabic } = useWords();
  return (
    <span className="z-chat-time" dir={arabic ? "rtl" : "ltr"} style={{ color: cssColor(face.muted) }}>
      {trClock(new Date(at))}
    </span>
  );
}

export function GifTime({ at }: { at: number }) {
  const { trClock, arabic } = useWords();
  return (
    <span className="z-chat-time z-gif-time" dir={arabic ? "rtl" : "ltr"}>
      {trClock(new Date(at))}
    </span>
  );
}
