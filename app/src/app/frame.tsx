import type { ReactNode } from "react";

/** The palette's background over the whole screen and, centred on it, one column at most 480 px wide. */
export function Frame({ children }: { children: ReactNode }) {
  return (
    <div className="z-frame">
      <div className="z-column">{children}</div>
    </div>
  );
}
