/** The plan card, also used by the admin panel for gifting plans, and the row of the three plan cards. */

import { coinsText, storeWord } from "../../data/session/store/store_words";
import { classNames } from "../../design/class_names";
import { type PlanTier, plans, planTiers } from "../../protocol/store";
import { useWords } from "../../words/words";

export interface TierCardProps {
  readonly tier: PlanTier;
  /** "Free" instead of the coin value. */
  readonly free: boolean;
  /** The account's active plan. */
  readonly current: boolean;
  readonly dimmed: boolean;
  /** "Active" under the current card. */
  readonly showActive: boolean;
  readonly onTap: () => void;
}

export function TierCard({ tier, free, current, dimmed, showActive, onTap }: TierCardProps) {
  const words = useWords();
  const plan = plans[tier];
  return (
    <button
      type="button"
      data-testid={`tier-${tier}`}
      className={classNames("z-tier-card", `z-tier-${tier}`, current && "z-tier-current", dimmed && "z-tier-dimmed")}
      onClick={onTap}
    >
      <span className="z-tier-band" />
      {/* The plan's name again, drawn as a tag: said once, by the name under it. */}
      <span className={`z-tier-label z-tier-label-${tier}`} aria-hidden="true">
        {plan.name.toUpperCase()}
      </span>
      <span className="z-tier-name">{plan.name}</span>
      <span className="z-tier-value">{free ? words.tr("Free") : coinsText(words, plan.coins)}</span>
      {current && showActive && <span className="z-tier-active">{storeWord(words, "Active")}</span>}
    </button>
  );
}

/** The three plans side by side; plans below the active one are dimmed. */
export function Tiers({
  active,
  plansFree,
  onTap,
}: {
  active: string;
  plansFree: boolean;
  onTap: (tier: PlanTier) => void;
}) {
  const activeRank = planTiers.indexOf(active as PlanTier);
  return (
    <div className="z-tiers">
      {planTiers.map((tier, rank) => (
        <TierCard
          key={tier}
          tier={tier}
          free={plansFree}
          current={tier === active}
          dimmed={activeRank >= 0 && rank < activeRank}
          showActive
          onTap={() => onTap(tier)}
        />
      ))}
    </div>
  );
}
