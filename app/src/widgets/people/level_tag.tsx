/** The level pill and its colour, which steps up every ten levels. */
import { type Color, cssColor } from "../../design/color";
import { useWords } from "../../words/words";
import "./people.css";

/** Each step's highest level and colour; above the last step the top colour. */
const levelSteps: readonly (readonly [number, Color])[] = [
  [10, 0xff16a34a],
  [20, 0xff2563eb],
  [30, 0xfff97316],
  [40, 0xffec4899],
];
const topLevelColor: Color = 0xffdc2626;

export function levelColor(level: number): Color {
  return levelSteps.find(([highest]) => level <= highest)?.[1] ?? topLevelColor;
}

export function LevelTag({ level }: { level: number }) {
  const { trf } = useWords();
  return (
    <span className="z-level-tag" data-level={level} style={{ background: cssColor(levelColor(level)) }}>
      {trf("Lv {n}", { n: level })}
    </span>
  );
}
