/**
 * The small pieces the room's post views share: the action button and the tap and hold wrapper of a person's
 * picture.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { type Color, cssColor } from "../../../design/color";
import { Mark, type PostIcon } from "../../../widgets/post_mark";
import { useWords } from "../../../words/words";
import "./post_card.css";

/** "#rrggbb" of a colour, its alpha dropped. */

/** A post action: its mark and count (none below 1), announced by its label. */
export function Act({
  icon,
  count,
  color,
  label,
  onTap,
  filled = false,
  pressed = filled,
  actKey,
}: {
  icon: PostIcon;
  count: number;
  color: Color;
  label: string;
  onTap: () => void;
  filled?: boolean;
  /** Said as pressed: the user's own like or repost, which colour alone would not tell a reader. */
  pressed?: boolean;
  actKey: string;
}) {
  const { tr } = useWords();
  return (
    <button
      type="button"
      className="z-post-act"
      data-key={actKey}
      // The count it shows is part of its name.
      aria-label={count >= 1 ? `${tr(label)} ${count}` : tr(label)}
      aria-pressed={pressed || undefined}
      onClick={onTap}
      style={{ color: cssColor(color) }}
    >
      <Mark icon={icon} color={color} size={18} filled={filled} stroke={1.9} />
      <span className="z-post-act-count">{count >= 1 ? count : ""}</span>
    </button>
  );
}

/** How long a hold takes to count as a long press. */
export const holdMs = 1000;

/** A person's picture or name that answers a tap, and a hold of a second when asked to. */
export function PersonPress({
  children,
  onTap,
  onLongPress,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  label?: string;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  if (!onTap && !onLongPress) return <div className="z-person-press">{children}</div>;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the wrapper holds a picture or a line of name pieces
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="z-person-press"
      onPointerDown={() => {
        held.current = false;
        if (!onLongPress) return;
        stop();
        timer.current = setTimeout(() => {
          held.current = true;
          onLongPress();
        }, holdMs);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onClick={() => {
        if (!held.current) onTap?.();
        held.current = false;
      }}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        // Space would also scroll the chat under it, as it does on any box that is no native button.
        event.preventDefault();
        onTap?.();
      }}
    >
      {children}
    </div>
  );
}
