/** The free plan sheet, for the accounts that may switch a plan on at no charge. */

import { storeProvider } from "../../data/account_providers";
import { sessionProvider } from "../../data/providers";

import { StoreMe } from "../../data/session/store/store_me";
import { storeDate } from "../../data/session/store/store_words";
import { type PlanTier, plans, unlimitedFrom } from "../../protocol/store";
import type { Container } from "../../state/container";
import { useContainer } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { tierSpan } from "../../widgets/looks/name_line";
import { rootOverlay } from "../../widgets/overlay";
import { PlanToast } from "../../widgets/plan_toast";
import { ZSheet, ZSheetTitle } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useBusy } from "../../widgets/use_busy";
import { useWords } from "../../words/words";
import { runStoreAction } from "./store_kit";
import { Preview, useStoreMe } from "./store_sheets";

/** Opens the free plan sheet for an account that may switch plans on for free; for any other it opens nothing. */
export function showTierSheet(c: Container, tier: PlanTier, { replace = false } = {}): Promise<unknown> {
  // Reads the session at the moment of the tap instead of relying on what was last drawn. Tiers
  // reports taps for every account, so the check below decides whether a sheet opens.
  const s = new StoreMe(c.read(sessionProvider).value.me, Date.now());
  // An already settled promise lets a caller await the call in both cases.
  if (!s.plansFree) return Promise.resolve(undefined);
  return showZSheet(() => <FreeTierSheet tier={tier} />, { replace });
}

/** What the sheet says of a plan for the account: its validity and its note, and whether it may be switched on. */
export function freePlanFacts(s: StoreMe, tier: PlanTier) {
  // Empty when no plan is on.
  const current = s.tier;
  const admin = s.role === "admin";
  const same = current === tier;
  // With Pro on, the Pro sheet has same true and the Star sheet has other true. With no plan on
  // both are false, and the two are never true together.
  const other = current !== "" && !same;
  // The plan that is on has its own end. For one not yet on, this is the end it would get:
  // rankUntil, or 0 for an admin, who has no date to show.
  const validUntil = same ? s.tierUntil : admin ? 0 : s.rankUntil;
  // For the plan that is on, its stored end decides, even for an admin. The admin role counts only
  // for a plan not yet on.
  const neverEnds = same ? s.tierUntil >= unlimitedFrom : admin;
  // Another active plan comes first, because it blocks the switch whatever the dates are. The
  // texts are untranslated templates that FreeTierSheet fills in.
  const note = other
    ? { text: "Remove your {plan} plan first to choose {other}.", plan: plans[current as PlanTier].name }
    : neverEnds
      ? { text: "Your plan stays until you remove it." }
      : same
        ? { text: "It is not renewed. Remove it to choose another plan." }
        : { text: "Your plan runs until your Merchant package ends." };
  // If neverEnds is false and validUntil is 0, the sheet leaves out the validity row.
  return { same, other, validUntil, neverEnds, note };
}

/**
 * Translates the label only; the value has to arrive ready to show.
 */
function SumRow({ label, value }: { label: string; value: string }) {
  const { tr } = useWords();
  return (
    <div className="z-store-sum-row">
      <span className="z-store-sum-label">{tr(label)}</span>
      <span className="z-store-sum-value">{value}</span>
    </div>
  );
}

/**
 * One sheet serves both directions: the plan that is on gets the remove button, any other gets the
 * activate button, which is disabled while a different plan is on.
 */
function FreeTierSheet({ tier }: { tier: PlanTier }) {
  const words = useWords();
  const { tr, trf } = words;
  const c = useContainer();
  const route = useSheetRoute();
  const s = useStoreMe();
  const facts = freePlanFacts(s, tier);
  const name = plans[tier].name;
  // Only the note about another plan carries a plan name, so the others pass an empty string for a
  // placeholder they do not contain.
  const note = trf(facts.note.text, { plan: facts.note.plan ?? "", other: name });
  const store = c.read(storeProvider);
  // A second tap while the server answers the first would be refused: the plan is already on, or already off.
  const [busy, once] = useBusy();
  const activate = () =>
    void once(async () => {
      await runStoreAction(c, () => store.plan(tier), {
        // The s of this closure dates from the render that was tapped and still has the old
        // tierUntil. The record is therefore read again from the session, which must already hold
        // the server's answer when this runs.
        done: () => {
          route.close();
          const fresh = new StoreMe(c.read(sessionProvider).value.me, Date.now());
          // The toast goes on the root overlay because the sheet is closing. Without an overlay
          // the plan is still on, just not announced.
          const overlay = rootOverlay();
          const text =
            fresh.tierUntil < unlimitedFrom
              ? trf("{plan} plan active · until {date}", { plan: name, date: storeDate(words, fresh.tierUntil) })
              : trf("{plan} plan active · Unlimited", { plan: name });
          if (overlay) PlanToast.show(overlay, text, tier);
        },
      });
    });
  const remove = () =>
    void once(async () => {
      // The text needs nothing from the answer, so it can be made beforehand as doneText.
      // Activation has to build its own after the answer, for the end date.
      await runStoreAction(c, () => store.removePlan(), {
        done: () => route.close(),
        doneText: trf("{plan} plan removed", { plan: name }),
      });
    });
  return (
    <ZSheet>
      <ZSheetTitle text={trf("{plan} plan", { plan: name })} translate={false} />
      <Preview>
        <span className="z-store-own-name">
          {s.name}
          {tierSpan(tier, 20)}
        </span>
      </Preview>
      <div className="z-store-sums">
        <SumRow label="Plan" value={name} />
        {facts.neverEnds ? (
          <SumRow label="Valid" value={tr("Unlimited")} />
        ) : (
          facts.validUntil > 0 && <SumRow label="Valid until" value={storeDate(words, facts.validUntil)} />
        )}
        <SumRow label="You pay" value={tr("Free")} />
      </div>
      <div className="z-store-plan-note">{note}</div>
      {facts.same ? (
        <button type="button" className="z-store-remove-plan" onClick={remove}>
          {tr("Remove plan")}
        </button>
      ) : (
        <ZButton
          label="Activate · Free"
          topMargin={8}
          radius={10}
          enabled={!facts.other}
          disabledOpacity={0.45}
          busy={busy}
          onTap={activate}
        />
      )}
      <ZButton label="Cancel" look="grey" topMargin={8} radius={10} onTap={() => route.close()} />
    </ZSheet>
  );
}
