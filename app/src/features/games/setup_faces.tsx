/** The setup sheet's choice tiles and the faces that stand for the players on them. */
import type { ReactNode } from "react";
import { classNames } from "../../design/class_names";
import { useWords } from "../../words/words";
import { GameIcon } from "./game_parts";

/**
 * Draws a pressed-state button whose figures and foot come from the caller, along with the faces
 * and the "VS" mark that can fill its figures slot. The tile holds no state: `selected` drives
 * both `aria-pressed` and the tick. Leaving out `onTap` is what disables it; `soon` adds just a
 * badge and a class, so a tile with both still takes taps.
 */
export function ModeTile({
  selected,
  onTap,
  people,
  label,
  foot,
  soon = false,
}: {
  selected: boolean;
  onTap?: () => void;
  people: ReactNode;
  label: string;
  foot: ReactNode;
  soon?: boolean;
}) {
  const { tr } = useWords();
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={!onTap}
      className={classNames("g-mode", selected && "g-mode-on", soon && "g-mode-soon")}
      onClick={onTap}
    >
      <span className="g-mode-people">{people}</span>
      <span className="g-mode-label">
        {label}
        {soon && <span className="g-soon">{tr("SOON")}</span>}
      </span>
      {foot}
      {selected && (
        <span className="g-mode-tick">
          <GameIcon name="tick" size={13} stroke={3} />
        </span>
      )}
    </button>
  );
}

/** `count` faces of 28 px, each 17 px right of the last, placed from the left in both directions. */
export function PeopleFaces({ count }: { count: number }) {
  // The last face starts at (count - 1) * 17 and is 28 wide, so three faces sit at 0, 17 and 34 in
  // a box of 62 px.
  return (
    <span className="g-faces" style={{ width: (count - 1) * 17 + 28 }}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the faces are only places, never reordered
        <span key={i} className="g-face-at" style={{ left: 17 * i }}>
          <SetupPerson index={i} size={28} />
        </span>
      ))}
    </span>
  );
}

/**
 * The colour class repeats after four, so index 4 looks like index 0.
 */
export function SetupPerson({
  index,
  small = false,
  shifted = false,
  size,
}: {
  index: number;
  small?: boolean;
  shifted?: boolean;
  size?: number;
}) {
  // A given `size` overrides `small`, and the icon then scales with it: 28 gives 16.8.
  const side = size ?? (small ? 24 : 30);
  const icon = size ? size * 0.6 : small ? 14 : 18;
  return (
    <span
      className={classNames("g-person", `g-person-${index % 4}`, shifted && "g-person-shifted")}
      style={{ width: side, height: side }}
    >
      <GameIcon name="person" size={icon} stroke={2.2} color={0xffffffff} />
    </span>
  );
}

export function Versus() {
  const { tr } = useWords();
  return <span className="g-versus">{tr("VS")}</span>;
}
