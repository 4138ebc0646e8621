/** How many of the gift were sent, as "×" and the count on the glass card. */
import type { Moving } from "../stage/moving";
import type { Stage } from "../stage/stage";
import { StagePart } from "../stage/stage_part";
import { GlassCard } from "./glass_card";

export function CountCard({ stage, part, count }: { stage: Stage; part: Moving; count: number }) {
  return (
    <StagePart stage={stage} moving={part}>
      <GlassCard className="z-kit-count-card">
        <span className="z-kit-count" dir="ltr">
          <span className="z-kit-gold">{`×${count}`}</span>
        </span>
      </GlassCard>
    </StagePart>
  );
}
