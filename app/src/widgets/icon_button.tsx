import type { ReactNode } from "react";
import { classNames } from "../design/class_names";
import "./icon_button.css";

/**
 * A square tap target without a look of its own, its icon centred, announced as a button with its label
 * (already translated). The caller's class gives its size and place.
 */
export function IconButton({
  label,
  onTap,
  className,
  children,
}: {
  label: string | undefined;
  onTap: (() => void) | undefined;
  className: string;
  children: ReactNode;
}) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className={classNames("z-icon-button", className)}>
      {children}
    </button>
  );
}
