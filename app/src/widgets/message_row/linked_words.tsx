/** A message's words with its secure links underlined; a tap on one asks before the link opens. */
import type { CSSProperties } from "react";
import { type Color, cssColor } from "../../design/color";
import { linkParts } from "../../protocol/links";
import type { TextDirection } from "../../words/words";
import { confirmLink } from "./open_link";

export function LinkedWords({
  text,
  linkColour,
  direction,
  style,
}: {
  text: string;
  linkColour: Color;
  direction: TextDirection | undefined;
  style?: CSSProperties;
}) {
  const colour = cssColor(linkColour);
  return (
    <div data-words="" dir={direction} className="z-msg-words" style={style}>
      {linkParts(text).map((part, i) =>
        part.link === null ? (
          part.text
        ) : (
          // No address on the element: nothing (a middle click, a link preview) may open it past the sheet.
          // biome-ignore lint/a11y/useSemanticElements: an anchor would carry the address past the sheet
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts are the text's order
            key={i}
            role="link"
            tabIndex={0}
            className="z-msg-link"
            style={{ color: colour, textDecorationColor: colour }}
            onClick={(event) => {
              event.stopPropagation();
              void confirmLink(part.text);
            }}
            onKeyDown={(event) => {
              if (event.key === "Enter") void confirmLink(part.text);
            }}
          >
            {part.text}
          </span>
        ),
      )}
    </div>
  );
}
