/** The call row of a private chat: one centred pill saying how the call went and when. */
import { CallRecord, callWords } from "../../data/chat/call_record";
import type { ChatMsg } from "../../data/chat/chat_msg";
import { dayTimeText } from "../../data/people/person_times";
import { cssColor } from "../../design/color";
import { usePalette } from "../../design/palette_scope";
import { useWords } from "../../words/words";
import { useDayNow } from "../chat/day_markers";
import { callColors } from "./call_colors";
import { CallIcon, type CallIconKind } from "./call_icon";
import "./call.css";

/**
 * Direction is decided before outcome: an outgoing call keeps "outgoing" even when it was
 * declined. Of the incoming ones, a declined call gets the hang-up icon, while a missed or
 * cancelled one gets "incoming".
 */
export function callEntryIcon(record: CallRecord): CallIconKind {
  if (record.outgoing) return "outgoing";
  return record.outcome === "declined" ? "end" : "incoming";
}

/** The time reads against the chat's day clock, so that "Today" turns to "Yesterday" with the day pills. */
export function CallEntry({ message }: { message: ChatMsg }) {
  const { tr, trf, arabic } = useWords();
  const now = useDayNow().getTime();
  const palette = usePalette();
  const record = CallRecord.of(message);
  // This one flag colours both the icon and the words, so the two cannot disagree about a missed
  // call.
  const { missed } = record;
  const kind = callEntryIcon(record);
  // Translated once and used both in the pill and in its label, so a screen reader hears the words
  // that are shown.
  const state = tr(callWords(record));
  const time = dayTimeText(record.at, now, arabic);
  // The label carries the whole row as one phrase, which is why the three parts inside are hidden
  // from screen readers. In Arabic the arrow icons are flipped, but the hang-up handset is not.
  return (
    <div className="z-call-entry" role="note" aria-label={trf("{state}, {time}", { state, time })}>
      <span
        aria-hidden="true"
        className="z-call-entry-icon"
        style={arabic && kind !== "end" ? { transform: "scaleX(-1)" } : undefined}
      >
        <CallIcon kind={kind} color={missed ? callColors(palette.dark).reject : palette.muted} size={15} />
      </span>
      <span
        aria-hidden="true"
        className="z-call-entry-state"
        style={{ color: cssColor(missed ? callColors(palette.dark).reject : palette.text) }}
      >
        {state}
      </span>
      <span aria-hidden="true" className="z-call-entry-time" dir={arabic ? "rtl" : "ltr"}>
        {time}
      </span>
    </div>
  );
}
