import type { ReactElement } from "react";
import type { Moving } from "../stage/moving";
import type { Stage } from "../stage/stage";
import { StagePart } from "../stage/stage_part";

/** The view shown through a free part, so that the part's own moves add to the node's. */
export const through = (stage: Stage, moving: Moving, view: ReactElement): ReactElement => (
  <StagePart stage={stage} moving={moving}>
    {view}
  </StagePart>
);
