/**
 * Premium plans in the panel: giving a Star, Pro or Prime plan for 30 days (free for the owner, paid by everybody
 * else), and the list of the plans given lately.
 */
import { type CSSProperties, useState } from "react";
import { adminProvider, peopleProvider } from "../../data/account_providers";
import type { PremiumLine } from "../../data/admin/records";
import { errorSentence } from "../../data/core/api";
import type { Person } from "../../data/people/person";
import { sessionProvider } from "../../data/providers";
import { inr } from "../../data/session/store/inr";
import { ZCoin } from "../../design/art";
import { classNames } from "../../design/class_names";
import { cssColor } from "../../design/color";
import { type PlanTier, plans, unlimitedFrom } from "../../protocol/store";
import { useRead, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { ZInput } from "../../widgets/input";
import { PanelCard, PanelNote, usePanelFold } from "../../widgets/panel/panel_card";
import { toastProvider } from "../../widgets/toast";
import { useBusy } from "../../widgets/use_busy";
import { useWords } from "../../words/words";
import { coinsFormatter, coinsTyped, isOwnId } from "./admin_inputs";
import { OwnIdLine, PersonFound, useCoinsText, usePanelSearch } from "./admin_sections";
import { useLostTry } from "./lost_try";

/**
 * The order of these keys counts twice: it is the order of the plan buttons, and premiumRefusal
 * reads a key's position as its rank. The entries of `plans` must therefore run from the lowest
 * plan to the highest.
 */
const tiers = Object.keys(plans) as PlanTier[];
/**
 * Built once outside the component, so each render hands the field the same array.
 */
const extraFormatters = [coinsFormatter({ digits: 8 })];
/**
 * A day in milliseconds: 24 × 60 × 60 × 1000.
 */
const dayMs = 86_400_000;

/** The person's plan while it runs, else none. */
export function activePlan(person: Pick<Person, "tier" | "tierExpiry">, now: number): PlanTier | null {
  // The list is searched first because the person's tier may be a value that is no plan, and the
  // cast alone would not notice. The comparison is strict, so a plan whose expiry equals `now` has
  // already ended.
  return tiers.includes(person.tier as PlanTier) && person.tierExpiry > now ? (person.tier as PlanTier) : null;
}

/** Why the plan cannot be given, checked before anything is sent; none when it may be sent. */
export function premiumRefusal(input: {
  person: Person | null;
  owner: boolean;
  myCoins: number;
  tier: PlanTier;
  /**
   * The whole cost in coins, the plan plus any extra coins; it is only compared with `myCoins`.
   */
  price: number;
  now: number;
  /** The same gift as one whose answer was lost, which may have paid already: the server weighs the coins. */
  resent?: boolean;
}): string | null {
  const { person, owner, myCoins, tier, price, now, resent = false } = input;
  // Comes first because the checks below read the person.
  if (!person) return "Choose a user first";
  // Having exactly the price is enough: 500 coins pass for a price of 500, 499 do not. The owner
  // pays nothing and so skips this check.
  if (!owner && !resent && myCoins < price) return `Not enough coins · you need ${inr(price)}`;
  const held = activePlan(person, now);
  // Only a strictly higher running plan stands in the way. Someone holding the plan at position 2
  // is refused the one at position 0, while the same plan again, or a higher one, passes. A plan
  // that has run out gives null above and blocks nothing.
  if (held && tiers.indexOf(held) > tiers.indexOf(tier)) {
    return `${person.name} already has a higher plan (${plans[held].name})`;
  }
  return null;
}

/**
 * Draws the gift form and sends the gift. The typed text is resolved to a person on each render,
 * and that person drives the plan line, the own-ID warning and the button. A tap checks the gift
 * with premiumRefusal, sends it through useLostTry, which remembers a try whose answer was lost,
 * and then reads the person again whatever the outcome. The fields are cleared only on success.
 */
export function GiftPremiumCard() {
  const { tr, trf, trn } = useWords();
  const coinsText = useCoinsText();
  const fold = usePanelFold();
  const search = usePanelSearch();
  const panel = useRead(adminProvider);
  const people = useRead(peopleProvider);
  const toasts = useRead(toastProvider);
  const session = useWatch(sessionProvider);
  const [typed, setTyped] = useState("");
  const [extra, setExtra] = useState("");
  const [tier, setTier] = useState<PlanTier>("star");
  const [busy, run] = useBusy();
  const [lost, send] = useLostTry<string>();
  const now = Date.now();
  const owner = session.isOwner;
  // Coins that are not a number count as 0, so everyone but the owner is refused a priced gift
  // until a real balance is there.
  const myCoins = typeof session.me.coins === "number" ? session.me.coins : 0;
  const text = typed.trim();
  const person = search.exact(text);
  // The person read afresh after a gift redraws their plan line.
  useWatch(peopleProvider, (cache) => person && cache.get(person.name));
  const own = isOwnId(session.me.id == null ? "" : String(session.me.id), session.username, person, text);
  // One sum serves as both the price and the coins the person is told to get: 200 extra on a plan
  // of 1000 makes 1200.
  const price = coinsTyped(extra) + plans[tier].coins;
  const planName = plans[tier].name;

  // Describes what the person holds now, for the line under their name. Days are rounded up: 36
  // hours left is 1.5 days and reads as 2, and the last hour still reads as 1. Zero cannot appear,
  // because activePlan has already ruled out an expiry that is not after `now`.
  const planLine = (p: Person) => {
    const held = activePlan(p, now);
    if (!held) return tr("no active plan");
    const left =
      p.tierExpiry >= unlimitedFrom
        ? tr("Unlimited")
        : trn(Math.ceil((p.tierExpiry - now) / dayMs), "{n} day left", "{n} days left");
    return trf("has {plan} ({left})", { plan: plans[held].name, left });
  };

  const gift = () =>
    run(async () => {
      // The identity of a gift: tier, extra coins and name. Changing any of them makes it a
      // different gift, which gets the full coin check again.
      const asked = person && `${tier} ${coinsTyped(extra)} ${person.name}`;
      // Without the null test, having no person and no lost try would compare null with null and
      // count as a resend.
      const resent = asked !== null && asked === lost;
      // Takes the time of the tap rather than of the last render, since a plan may have run out
      // while the card stood open.
      const refusal = premiumRefusal({ person, owner, myCoins, tier, price, now: Date.now(), resent });
      // The refusal already covers a missing person; the two further tests let the compiler treat
      // `person` and `asked` as present below.
      if (refusal || !person || asked === null) return toasts.show(refusal ?? "Choose a user first");
      const done = trf("{plan} plan gifted to {name} · 30 days", { plan: planName, name: person.name });
      try {
        // `finally` passes the result or the failure on unchanged, and `void` leaves the fresh
        // read unawaited, so the success message does not wait for it.
        await send(asked, () => panel.giftPremium(person.name, tier, coinsTyped(extra), person.id)).finally(
          // A lost answer may have given the plan too: the person's line shows what they hold now.
          () => void people.fetch(person.name, { fresh: true }),
        );
        // The form is reset through this callback, so a failed gift keeps its fields and a second
        // tap builds the same `asked` text, which is what lets it be recognised as a resend.
        fold.fold.succeeded(done, () => {
          setTyped("");
          setExtra("");
          setTier("star");
        });
      } catch (error) {
        toasts.show(errorSentence(error), { error: true });
      }
    });

  return (
    <PanelCard
      icon="star"
      title="Gift premium"
      subtitle="Gift a Star, Pro or Prime plan for 30 days."
      fold={fold}
      testId="GiftPremiumCard"
    >
      <ZInput
        value={typed}
        hint="Username or User ID"
        onChanged={(value) => {
          // The state keeps the raw text for the field, while the trimmed copy is what `exact` and
          // `answered` are asked about.
          setTyped(value);
          search.typed(value);
        }}
      />
      {(person || search.answered(text)) && (
        <PersonFound
          person={person}
          line={person ? `${trf("ID {id}", { id: person.id })} · ${planLine(person)}` : ""}
        />
      )}
      {own && <OwnIdLine text="You can’t gift a premium plan to your own ID" />}
      <div className="z-admin-plans">
        {tiers.map((key) => (
          <button
            key={key}
            type="button"
            aria-pressed={key === tier}
            className={classNames("z-admin-plan", key === tier && "z-admin-plan-on")}
            onClick={() => setTier(key)}
          >
            <strong>{tr(plans[key].name)}</strong>
            <span>{coinsText(plans[key].coins)}</span>
          </button>
        ))}
      </div>
      <div className="z-admin-coins-field">
        <ZInput
          value={extra}
          hint="Extra coins (optional)"
          onChanged={setExtra}
          formatters={extraFormatters}
          numeric
          topMargin={10}
          endPadding={30}
        />
        <span className="z-admin-coins-field-coin" aria-hidden="true">
          <ZCoin size={22} />
        </span>
      </div>
      <div className="z-admin-price">
        <span>{trf("30 days of {plan}", { plan: planName })}</span>
        <strong>{owner ? tr("Free for admin") : coinsText(price)}</strong>
      </div>
      <div className="z-admin-muted">{trf("They get {coins} with the plan", { coins: coinsText(price) })}</div>
      {!owner && <div className="z-admin-muted">{trf("Your balance: {coins}", { coins: coinsText(myCoins) })}</div>}
      <ZButton
        label={
          person
            ? trf("Gift {plan} to {name}", { plan: planName, name: person.name })
            : trf("Gift {plan}", { plan: planName })
        }
        onTap={gift}
        enabled={person !== null && !own}
        busy={busy}
        topMargin={12}
      />
    </PanelCard>
  );
}

/** A plan's small upper-case label on its colour; nothing for any other key. */
function TierTag({ tier }: { tier: string }) {
  // The cast only satisfies the compiler. A key that is not in `plans` gives undefined here, which
  // is why the next line tests it.
  const plan = plans[tier as PlanTier];
  if (!plan) return null;
  return (
    <span className="z-admin-tier" style={{ "--z-tier": cssColor(plan.colour) } as CSSProperties}>
      {plan.name}
    </span>
  );
}

/** A record's time: the date (with the year only when it is not this year), then the clock time. */
export function usePremiumWhen(): (at: number) => string {
  const { trDate, trClock, arabic } = useWords();
  return (at) => {
    const time = new Date(at);
    // Both years are in the device's time zone. A record of 31 December seen on 1 January already
    // shows its year, though it is a day old.
    const year = time.getFullYear() !== new Date().getFullYear();
    return `${trDate(time, { year })}${arabic ? "، " : ", "}${trClock(time)}`;
  };
}

/**
 * Lists the premium records held in the admin state, redrawing when they change. It neither loads
 * nor filters them: the reader's role changes only the wording around the list, and `how` turns
 * each record into a sentence.
 */
export function RecentPremiumCard() {
  const { tr, trf } = useWords();
  const coinsText = useCoinsText();
  const when = usePremiumWhen();
  const fold = usePanelFold();
  const all = useWatch(sessionProvider, (s) => s.isOwner || s.isFull);
  const myName = useWatch(sessionProvider, (s) => s.username);
  const lines = useWatch(adminProvider, (s) => s.premium);
  const how = (line: PremiumLine) => {
    switch (line.how) {
      case "gift": {
        // A null giver is a deleted account and is tested before the name is compared or put into
        // a sentence.
        const by =
          line.by === null
            ? tr("Gifted by a deleted account")
            : line.by === myName
              ? tr("Gifted by you")
              : trf("Gifted by {name}", { name: line.by });
        // A gift without coins shows the giver alone, so a free one does not end in a zero amount.
        return line.coins >= 1 ? `${by} · ${coinsText(line.coins)}` : by;
      }
      case "coins":
        return trf("Bought with {coins}", { coins: coinsText(line.coins) });
      case "play":
        return tr("Bought on Google Play");
      // A record of any other kind still gets a line instead of an empty one.
      default:
        return tr("Premium");
    }
  };
  return (
    <PanelCard
      icon="chart"
      title="Recent premium"
      subtitle={all ? "Plans gifted, bought with coins or on Google Play." : "The plans you gifted lately."}
      fold={fold}
      testId="RecentPremiumCard"
    >
      {lines.length === 0 ? (
        <PanelNote text={all ? "No premium plans yet." : "No plans gifted yet."} />
      ) : (
        lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's list has no ids and keeps its order
          <div key={i} className="z-admin-line">
            <strong>
              {line.user ?? tr("Deleted account")}
              <TierTag tier={line.tier} />
            </strong>
            <span className="z-admin-muted">{`${how(line)} · ${when(line.at)}`}</span>
          </div>
        ))
      )}
    </PanelCard>
  );
}
