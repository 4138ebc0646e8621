/**
 * The free plan sheet, for the accounts that may switch a plan on at no charge, and the plan toast that confirms
 * an activation: a banner in the plan's colours that rises in, stays and fades, one at a time.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { sessionProvider, storeProvider } from "../../data/providers";

import { StoreMe } from "../../data/session/store/store_me";
import { storeDate } from "../../data/session/store/store_words";
import { cubicBezier, ease } from "../../design/curves";
import { frameLoop } from "../../design/frame_loop";
import { ZIcon } from "../../design/icon";
import { type PlanTier, plans, unlimitedFrom } from "../../protocol/store";
import type { Container } from "../../state/container";
import { useContainer } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { tierSpan } from "../../widgets/looks/name_line";
import { type Overlay, type OverlayEntry, rootOverlay } from "../../widgets/overlay";
import { ZSheet, ZSheetTitle } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { runStoreAction } from "./store_kit";
import { Preview, useStoreMe } from "./store_sheets";

/** Opens the free plan sheet for an account that may switch plans on for free; for any other it opens nothing. */
export function showTierSheet(c: Container, tier: PlanTier, { replace = false } = {}): Promise<unknown> {
  const s = new StoreMe(c.read(sessionProvider).value.me, Date.now());
  if (!s.plansFree) return Promise.resolve(undefined);
  return showZSheet(() => <FreeTierSheet tier={tier} />, { replace });
}

/** What the sheet says of a plan for the account: its validity and its note, and whether it may be switched on. */
export function freePlanFacts(s: StoreMe, tier: PlanTier) {
  const current = s.tier;
  const admin = s.role === "admin";
  const same = current === tier;
  const other = current !== "" && !same;
  const validUntil = same ? s.tierUntil : admin ? 0 : s.rankUntil;
  const neverEnds = same ? s.tierUntil >= unlimitedFrom : admin;
  const note = other
    ? { text: "Remove your {plan} plan first to choose {other}.", plan: plans[current as PlanTier].name }
    : neverEnds
      ? { text: "Your plan stays until you remove it." }
      : same
        ? { text: "It is not renewed. Remove it to choose another plan." }
        : { text: "Your plan runs until your Merchant package ends." };
  return { same, other, validUntil, neverEnds, note };
}

function SumRow({ label, value }: { label: string; value: string }) {
  const { tr } = useWords();
  return (
    <div className="z-store-sum-row">
      <span className="z-store-sum-label">{tr(label)}</span>
      <span className="z-store-sum-value">{value}</span>
    </div>
  );
}

function FreeTierSheet({ tier }: { tier: PlanTier }) {
  const words = useWords();
  const { tr, trf } = words;
  const c = useContainer();
  const route = useSheetRoute();
  const s = useStoreMe();
  const facts = freePlanFacts(s, tier);
  const name = plans[tier].name;
  const note = trf(facts.note.text, { plan: facts.note.plan ?? "", other: name });
  const store = c.read(storeProvider);
  const activate = () =>
    void runStoreAction(c, () => store.plan(tier), {
      done: () => {
        route.close();
        const fresh = new StoreMe(c.read(sessionProvider).value.me, Date.now());
        const overlay = rootOverlay();
        const text =
          fresh.tierUntil < unlimitedFrom
            ? trf("{plan} plan active · until {date}", { plan: name, date: storeDate(words, fresh.tierUntil) })
            : trf("{plan} plan active · Unlimited", { plan: name });
        if (overlay) PlanToast.show(overlay, text, tier);
      },
    });
  const remove = () =>
    void runStoreAction(c, () => store.removePlan(), {
      done: () => route.close(),
      doneText: trf("{plan} plan removed", { plan: name }),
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
          onTap={activate}
        />
      )}
      <ZButton label="Cancel" look="grey" topMargin={8} radius={10} onTap={() => route.close()} />
    </ZSheet>
  );
}

const toastIn = cubicBezier(0.2, 0.9, 0.3, 1.2);
const toastTimes = { inMs: 380, outAtMs: 2900, outMs: 400, doneMs: 3300 };

// The plan toast on screen: at most one shows at a time.
let shownPlanToast: OverlayEntry | null = null;

/** The plan-coloured confirmation banner; a new one takes the place of the one on screen at once. */
export const PlanToast = {
  show(overlay: Overlay, text: string, tier: string): void {
    if (!overlay.mounted) return;
    shownPlanToast?.remove();
    const entry = overlay.insert(() => (
      <PlanToastView
        text={text}
        tier={tier}
        onDone={() => {
          entry.remove();
          if (shownPlanToast === entry) shownPlanToast = null;
        }}
      />
    ));
    shownPlanToast = entry;
  },
};

/** The toast's look at a moment: `i` and `o` are the eased in- and out-values. */
export function planToastFrame(i: number, o: number) {
  return {
    opacity: Math.min(1, Math.max(0, i * (1 - o))),
    shift: (1 - i) * 16 + o * 10,
    scale: 0.92 + 0.08 * i - 0.05 * o,
  };
}

function PlanToastView({ text, tier, onDone }: { text: string; tier: string; onDone: () => void }) {
  const { tr } = useWords();
  const [started] = useState(() => performance.now());
  const [now, setNow] = useState(started);
  // The entry is rebuilt with a fresh `onDone` whenever the overlay changes: the times count from the first build.
  useEffect(() => {
    const stop = frameLoop.subscribe((at) => {
      setNow(at);
      if (at - started >= toastTimes.doneMs) stop();
    });
    const done = setTimeout(onDone, Math.max(0, toastTimes.doneMs - (performance.now() - started)));
    return () => {
      stop();
      clearTimeout(done);
    };
  }, [started, onDone]);
  const t = now - started;
  const i = toastIn(Math.min(1, t / toastTimes.inMs));
  const o = ease(Math.max(0, Math.min(1, (t - toastTimes.outAtMs) / toastTimes.outMs)));
  const { opacity, shift, scale } = planToastFrame(i, o);
  const look = { opacity, transform: `translateY(${shift}px) scale(${scale})` } as CSSProperties;
  const colours = tier === "star" || tier === "prime" ? tier : "pro";
  return (
    <div className="z-plan-toast-place">
      <div role="status" data-testid="plan-toast" className={`z-plan-toast z-plan-toast-${colours}`} style={look}>
        <span className="z-plan-toast-check">
          <ZIcon name="check" size={14} strokeWidth={2.6} color={0xffffffff} />
        </span>
        <span className="z-plan-toast-text">{tr(text)}</span>
      </div>
    </div>
  );
}
