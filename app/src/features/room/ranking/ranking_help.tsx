/** The help sheet of the ranking page and the question mark that opens it. */
import { Fragment } from "react";
import type { Color } from "../../../design/color";
import { cssColor } from "../../../design/color";
import { ZSheet, ZSheetTitle } from "../../../widgets/sheet";
import { showZSheet } from "../../../widgets/sheet_route";
import { useWords } from "../../../words/words";

/** Each paragraph's pieces, translated one by one; the bold ones name what they explain. */
const paragraphs: readonly (readonly [text: string, bold?: true][])[] = [
  [
    ["Wealth", true],
    ["by the coins they gave in this room,"],
    ["Charm", true],
    ["by the coins their gifts were worth."],
  ],
  [
    ["Daily", true],
    ["starts again at 12:00 a.m. and"],
    ["Weekly", true],
    ["on Monday at 12:00 a.m. (PKT)."],
    ["All time", true],
    ["counts every gift since the room was made."],
  ],
  [["Each week's top 3 gifters wear a crown in this room the next week, its top 3 receivers a heart."]],
];

function RankingHelp() {
  const { tr } = useWords();
  return (
    <ZSheet>
      <ZSheetTitle text="How the ranking works" />
      {paragraphs.map((pieces) => (
        <p key={pieces[0]![0]} className="z-rank-help-text">
          {pieces.map(([text, bold], at) => (
            <Fragment key={text}>
              {at > 0 && " "}
              {bold ? <b>{tr(text)}</b> : tr(text)}
            </Fragment>
          ))}
        </p>
      ))}
    </ZSheet>
  );
}

export function showRankingHelp(): Promise<unknown> {
  return showZSheet(() => <RankingHelp />);
}

/** A question mark in a ring, drawn in a 24-unit box at 20 by 20. */
export function HelpIcon({ color }: { color: Color }) {
  const ink = cssColor(color);
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke={ink} strokeWidth={2} strokeLinecap="round">
        <circle cx={12} cy={12} r={9} />
        <path d="M9.6 9.4C9.6 8 10.7 7 12.1 7C13.5 7 14.4 8 14.4 9.3C14.4 11 12 11.5 12 12.9" />
      </g>
      <circle cx={12} cy={17} r={1.1} fill={ink} />
    </svg>
  );
}
