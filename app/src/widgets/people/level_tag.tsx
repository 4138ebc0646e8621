/** The level pill and its colour, which steps up every ten levels. */
import type { Person } from "../../data/people/person";
import { type Color, cssColor } from "../../design/color";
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

/** "Lv " is the same mark in both languages, as on the profile. */
const levelLabel = (level: number) => `Lv ${level}`;

export function LevelTag({ level }: { level: number }) {
  return (
    <span className="z-level-tag" style={{ background: cssColor(levelColor(level)) }}>
      {levelLabel(level)}
    </span>
  );
}

/** The level as words inside a line, in the level's colour at the line's own size. */
export function LevelText({ level }: { level: number }) {
  return (
    <span className="z-level-text" style={{ color: cssColor(levelColor(level)) }}>
      {levelLabel(level)}
    </span>
  );
}

/** A person's level tag on a line of its own; the official account has none. */
export function LevelLine({ person }: { person: Pick<Person, "level" | "official"> }) {
  if (person.official) return null;
  return (
    <div className="z-level-line">
      <span className="z-level-line-tag">
        <LevelTag level={person.level} />
      </span>
    </div>
  );
}
