/** Small views the Love scenes place on the stage. */
import type { ReactElement } from "react";
import { gxs } from "../stage/css_transform";
import type { Moving } from "../stage/moving";
import type { Stage } from "../stage/stage";
import { StagePart } from "../stage/stage_part";

/** A picture turned about its centre, a fixed tilt rather than an animation. */
export const turned = (child: ReactElement, degrees: number): ReactElement => (
  <div style={{ transform: `rotate(${degrees}deg)` }}>{child}</div>
);

/** The picture with the standard shadow, moved by a free stage part. */
export const shadowedPart = (stage: Stage, part: Moving, child: ReactElement): ReactElement => (
  <StagePart stage={stage} moving={part}>
    {gxs(child)}
  </StagePart>
);
