/**
 * Touch feedback wrappers. `Pressable` shrinks its child while a finger is down; `Tappable` paints a highlight
 * behind its child while pressed. Both take hits over their whole box. A press that leaves the box or is
 * cancelled ends without a tap.
 */
import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from "react";
import { classNames } from "../design/class_names";
import { type Color, cssColor } from "../design/color";
import "./pressable.css";

interface PressHandlers {
  onPointerDown?: () => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onPointerLeave?: () => void;
}

function usePressed(active: boolean): [boolean, PressHandlers] {
  const [pressed, setPressed] = useState(false);
  if (!active) return [false, {}];
  const up = () => setPressed(false);
  return [pressed, { onPointerDown: () => setPressed(true), onPointerUp: up, onPointerCancel: up, onPointerLeave: up }];
}

/**
 * What makes a box a button: its role, focus, name, and taps by pointer or keyboard. A row whose tap flips the
 * switch drawn in it is a switch, on or off.
 */
function buttonProps(onTap: () => void, label: string | undefined, pressed?: boolean, checked?: boolean) {
  return {
    role: checked === undefined ? "button" : "switch",
    tabIndex: 0,
    "aria-label": label,
    "aria-pressed": pressed,
    "aria-checked": checked,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== "Enter" && e.key !== " ") return;
      // Space would also scroll the page, as it does on any box that is no native button.
      e.preventDefault();
      onTap();
    },
  };
}

export interface PressableProps {
  onTap?: (() => void) | undefined;
  /** Scale while pressed, below 1; most controls use 0.985. */
  pressedScale?: number;
  /** False: no tap, though a button with a tap action stays one, focusable and said disabled. */
  enabled?: boolean;
  /** The accessible name, when the child has none of its own. */
  label?: string;
  /** For one choice of several: whether it is the chosen one, said as a toggle button's state. */
  pressed?: boolean | undefined;
  /** Whether the switch drawn in it is on, when its tap flips one. */
  checked?: boolean | undefined;
  /** Announced as a button (the default) or left to the controls inside, one of which does the same. */
  role?: "button" | "none";
  className?: string;
  children: ReactNode;
}

export function Pressable({
  onTap,
  pressedScale = 0.985,
  enabled = true,
  label,
  pressed: chosen,
  checked,
  role = "button",
  className,
  children,
}: PressableProps) {
  const active = enabled && onTap !== undefined;
  const [pressed, handlers] = usePressed(active);
  // A button that takes no tap for now keeps its place in the keyboard's order and its focus, said disabled.
  const resting = !enabled && onTap !== undefined && role === "button";
  return (
    <div
      {...(active ? (role === "button" ? buttonProps(onTap, label, chosen, checked) : { onClick: onTap }) : {})}
      {...(resting && { role: "button", tabIndex: 0, "aria-label": label, "aria-disabled": true })}
      {...handlers}
      className={classNames("z-pressable", active && "z-tap-active", className)}
      // The scale follows the finger, render by render.
      style={{ transform: `scale(${pressed ? pressedScale : 1})` }}
    >
      {children}
    </div>
  );
}

export interface TappableProps {
  onTap?: (() => void) | undefined;
  highlight?: Color | string | undefined;
  radius?: number;
  label?: string;
  /** Announced as a button (the default) or left to the child. */
  role?: "button" | "none";
  /** Whether the switch drawn in the row is on, when the row's tap flips one. */
  checked?: boolean | undefined;
  className?: string;
  children: ReactNode;
}

export function Tappable({
  onTap,
  highlight,
  radius,
  label,
  role = "button",
  checked,
  className,
  children,
}: TappableProps) {
  const active = onTap !== undefined;
  const [pressed, handlers] = usePressed(active);
  const color = typeof highlight === "number" ? cssColor(highlight) : highlight;
  // The highlight follows the finger; the corner is the caller's.
  const style: CSSProperties = { background: pressed && color ? color : undefined };
  if (radius !== undefined) style.borderRadius = radius;
  return (
    <div
      {...(active ? (role === "button" ? buttonProps(onTap, label, undefined, checked) : { onClick: onTap }) : {})}
      {...handlers}
      className={classNames("z-tappable", active && "z-tap-active", className)}
      style={style}
    >
      {children}
    </div>
  );
}
