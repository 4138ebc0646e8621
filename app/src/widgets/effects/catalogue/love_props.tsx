/** Props of the Love scenes that the shared kit does not draw. */
import type { ReactElement } from "react";

/** A 360 × 360 pink glow, brightest at the centre and gone at two thirds of the way to a corner. */
export const Halo = (): ReactElement => (
  <div
    style={{
      width: 360,
      height: 360,
      background: "radial-gradient(circle farthest-corner at center, rgba(251,113,133,.7) 0%, rgba(251,113,133,0) 66%)",
    }}
  />
);
