/**
 * The refunds card: each store refund with its buyer, what was bought, when it was refunded and whether the coins
 * were used first, and the two acts, dismissing it or banning the buyer with a reason asked in the ban window.
 * Where a refund's coins went is not shown: the server keeps no purchase to trace them from.
 */

import { adminProvider } from "../../data/account_providers";
import type { AdminRefund } from "../../data/admin/records";
import { errorSentence } from "../../data/core/api";
import { inr } from "../../data/session/store/inr";
import { ZCoin } from "../../design/art";
import { classNames } from "../../design/class_names";
import { useRead, useWatch } from "../../state/react";
import { NameLine } from "../../widgets/looks/name_line";
import { PanelCard, PanelNote } from "../../widgets/panel/panel_card";
import { toastProvider } from "../../widgets/toast";
import { dayAndClockIn, useWords } from "../../words/words";
import { askBanReason } from "./admin_bans";
import { ReportRow } from "./report_row";
import "./admin_refunds.css";

/** A plan's key as its name: "pro" is "Pro". */
export const planName = (tier: string) => tier.charAt(0).toUpperCase() + tier.slice(1);

export function RefundsCard() {
  const { tr, trf, arabic } = useWords();
  const panel = useRead(adminProvider);
  const toasts = useRead(toastProvider);
  const refunds = useWatch(adminProvider, (s) => s.refunds);
  const when = (at: number) => dayAndClockIn(arabic, new Date(at));

  const act = async (refund: AdminRefund, ban: boolean) => {
    try {
      if (!ban) return await panel.dismissRefund(refund);
      if (refund.person === null) {
        toasts.show("This account was deleted");
        return;
      }
      const reason = await askBanReason(refund.person.name, "refund");
      if (reason === undefined) return;
      await panel.banRefund(refund, reason);
      toasts.show(trf("{name} banned", { name: refund.person.name }));
    } catch (error) {
      toasts.show(errorSentence(error), { error: true });
    }
  };

  return (
    <PanelCard
      icon="refund"
      title="Refunds"
      subtitle="Google Play refunds, and where their coins went."
      count={refunds.length}
      testId="RefundsCard"
    >
      {refunds.length === 0 && <PanelNote text="No refunds to look at." />}
      {refunds.map((refund) => (
        <ReportRow key={refund.id} refund={refund.id}>
          <div className="z-report-words">
            {refund.person ? <NameLine person={refund.person} /> : <strong>{tr("Deleted account")}</strong>}
            <span className="z-refund-what">
              {refund.tier === "coins" ? tr("Coin pack") : trf("{plan} plan", { plan: planName(refund.tier) })}
              {" · "}
              <ZCoin size={12} />
              <span className="z-refund-coins">{inr(refund.coins)}</span>
            </span>
            <span className="z-admin-muted z-refund-when">{trf("Refunded {when}", { when: when(refund.at) })}</span>
            <span className={classNames("z-refund-tag", refund.used && "z-refund-tag-warn")}>
              {tr(refund.used ? "Used before the refund" : "Coins not used")}
            </span>
          </div>
          <div className="z-report-links">
            <button type="button" className="z-admin-link" onClick={() => void act(refund, false)}>
              {tr("Dismiss")}
            </button>
            <button type="button" className="z-admin-link z-admin-bad" onClick={() => void act(refund, true)}>
              {tr("Ban")}
            </button>
          </div>
        </ReportRow>
      ))}
    </PanelCard>
  );
}
