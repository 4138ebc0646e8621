/** The small coloured tag of people rows' level lines: white words on a rounded pill, one look for all. */
import { type Color, cssColor } from "../../design/color";
import "./message_row.css";

export function ZTag({ text, colour }: { text: string; colour: Color }) {
  return (
    <span className="z-tag" style={{ background: cssColor(colour) }}>
      {text}
    </span>
  );
}

/** A tag inside a line of text, on its baseline and 1 px up. */
export function TagSpan({ text, colour }: { text: string; colour: Color }) {
  return (
    <span className="z-tag-span">
      <ZTag text={text} colour={colour} />
    </span>
  );
}
