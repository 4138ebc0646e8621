/**
 * Special IDs: the coins a merchant pays for each kind (the owner's card), and a merchant's gift of a new account
 * whose username is a special ID. The phone's rules judge a typed ID at once; the server's word on it, asked once
 * per text, then decides what is offered, and the server alone decides what is made and what it costs.
 */
import { useEffect, useState } from "react";
import { adminProvider, peopleProvider, peopleSourcesProvider } from "../../data/account_providers";
import type { GiftIdWord, SpecialPrices } from "../../data/admin/records";
import { errorSentence } from "../../data/core/api";
import { knownPeople } from "../../data/people/people";
import { Person } from "../../data/people/person";
import { sessionProvider } from "../../data/providers";
import type { Session } from "../../data/session/session";
import { inr } from "../../data/session/store/inr";
import { ZCoin } from "../../design/art";
import { specialLengths } from "../../protocol/admin";
import { newPasswordProblem } from "../../protocol/auth_rules";
import { foldText, giftIdPrice, giftIdProblem, nameForm, specialNameProblem } from "../../protocol/names";
import { textOf } from "../../protocol/readers";
import { useRead, useStore, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { ZInput } from "../../widgets/input";
import { PanelCard, usePanelFold } from "../../widgets/panel/panel_card";
import { SaidTextLine, useSaidLine } from "../../widgets/said_line";
import { toastProvider } from "../../widgets/toast";
import { useBusy } from "../../widgets/use_busy";
import { useMounted } from "../../widgets/use_mounted";
import { fillIn, useWords } from "../../words/words";
import { noSpaces } from "./account_cards";
import { coinsTyped } from "./admin_inputs";
import { CoinBox, WithVerdict } from "./admin_sections";
import { useLostTry } from "./lost_try";
import { useUsernameWords } from "./username_words";

/**
 * One row for each price box: the length that keys the price, the title and the detail. The 5
 * stands for five or more. Saving demands a price for every entry of `specialLengths`, so a length
 * without a row here could not be filled in by hand and might block the save.
 */
const priceRows: readonly (readonly [(typeof specialLengths)[number], string, string])[] = [
  [1, "1 character", "A letter, a number, one emoji or one symbol"],
  [2, "2 characters", "English letters and numbers, or symbols"],
  [3, "3 characters", "English letters and numbers, or symbols"],
  [4, "4 characters", "English letters and numbers, or symbols"],
  [5, "Symbol IDs, 5 or more", "★♛∞✿✦ and longer"],
];

/**
 * Turns the prices into the text of the boxes, keyed by length; `save` reads that text back with
 * coinsTyped.
 */
const shownPrices = (prices: SpecialPrices) =>
  Object.fromEntries(specialLengths.map((n) => [n, inr(prices[n])])) as Record<number, string>;

/**
 * Lets the five prices be edited as one set. Opening the card loads them into `boxes`, typing
 * changes only that text, and saving parses the boxes, sends the whole set and shows what the
 * server returned.
 */
export function SpecialIdsCard() {
  const { tr } = useWords();
  const fold = usePanelFold();
  const open = useStore(fold.fold, (s) => s.open);
  const panel = useRead(adminProvider);
  const toasts = useRead(toastProvider);
  const mounted = useMounted();
  // Text rather than numbers, so a box may be empty or half typed. Until the prices have loaded
  // there are no keys, and each box falls back to an empty text.
  const [boxes, setBoxes] = useState<Record<number, string>>({});
  const [error, setError] = useSaidLine();
  const [busy, run] = useBusy();

  // Each opening loads the prices again.
  useEffect(() => {
    // Closing needs no work. Since opening replaces the boxes with the server's prices, text typed
    // but not saved is lost when the card is closed and opened again.
    if (!open) return;
    panel.specialIds().then(
      (prices) => {
        // The answer may come after the card has gone, when there is no state left to set.
        if (!mounted.current) return;
        // Clears the failure of an earlier opening once a load succeeds.
        setError("");
        setBoxes(shownPrices(prices));
      },
      (failure) => mounted.current && setError(errorSentence(failure)),
    );
  }, [open, panel, mounted, setError]);

  const save = () =>
    run(async () => {
      const done = tr("Special ID coins saved");
      const prices = Object.fromEntries(specialLengths.map((n) => [n, coinsTyped(boxes[n] ?? "")])) as SpecialPrices;
      // One price below 1 stops the whole save: with 5000, 2000, 1000, 500 and 0 nothing is sent,
      // and the boxes stay as typed.
      if (specialLengths.some((n) => prices[n] < 1)) {
        toasts.show(tr("Enter the coins of every special ID"));
        return;
      }
      try {
        const saved = await panel.setSpecialIds(prices);
        if (!mounted.current) return;
        // Shows the prices the server says it saved, which need not match what was typed.
        setBoxes(shownPrices(saved));
        fold.fold.succeeded(done);
      } catch (failure) {
        toasts.show(errorSentence(failure), { error: true });
      }
    });

  return (
    <PanelCard
      icon="tag"
      title="Special ID coins"
      subtitle="The coins a Merchant you allow pays for each ID."
      fold={fold}
      testId="SpecialIdsCard"
    >
      {priceRows.map(([n, title, detail]) => (
        <div key={n} className="z-admin-price-row">
          <div className="z-admin-picked-words">
            <strong>{tr(title)}</strong>
            <span>{tr(detail)}</span>
          </div>
          <CoinBox value={boxes[n] ?? ""} onChanged={(text) => setBoxes((b) => ({ ...b, [n]: text }))} label={title} />
        </div>
      ))}
      <SaidTextLine line={error} className="z-admin-own" />
      <ZButton label="Save" onTap={save} busy={busy} topMargin={12} />
      <div className="z-admin-muted z-admin-centre">
        {tr("Merchants see the new coins in their Gift ID card at once.")}
      </div>
    </PanelCard>
  );
}

interface IdPrice {
  readonly kind: string;
  readonly coins: number;
}

/**
 * What the Gift ID card shows and allows for a typed name. An accepted name has a price and no
 * detail; a refused one has a null price and perhaps a reason in `detail`.
 */
export interface IdVerdict {
  readonly ok: boolean;
  readonly label: string;
  readonly detail: string | null;
  readonly price: IdPrice | null;
}

/** A gift of an ID whose answer was lost: the name and the price it was sent with. */
export interface LostIdGift {
  /**
   * Compared exactly with the trimmed text in the field, so even a change of case makes it a
   * different gift.
   */
  readonly name: string;
  readonly price: IdPrice;
}

/**
 * The verdict on a typed special ID, from the phone's rules and, once it has come, the server's word. The ID of a
 * gift whose answer was lost stays as it was sent: the account that try made is the merchant's own.
 */
export function idVerdict(
  text: string,
  word: GiftIdWord | undefined,
  session: Session,
  known: readonly Person[],
  lost: LostIdGift | null = null,
): IdVerdict | null {
  // An empty field gets no verdict at all, neither good nor bad.
  if (text === "") return null;
  // Stands before every other check: if the lost try did make the account, the name could now
  // count as taken, and the merchant could not send the gift again. The price stays the one first
  // sent.
  if (lost?.name === text) return { ok: true, label: "✓ Available", detail: null, price: lost.price };
  const refused = (label: string, detail: string | null = null): IdVerdict => ({
    ok: false,
    label,
    detail,
    price: null,
  });
  const problem = specialNameProblem(text);
  if (problem) return refused(problem.label || "Not allowed");
  const form = nameForm(text);
  const signs = giftIdProblem(form);
  if (signs) return refused(signs);
  // A reserved name is refused before any price is worked out, with the server's reason.
  if (word?.reserved) return refused("Not available", word.why);
  const phone = giftIdPrice(form, session.mspecial);
  // A taken name is let through here on purpose, to end as "Not available" at the bottom instead
  // of "Not allowed".
  if (word && !word.ok && !word.taken) return refused("Not allowed", word.why);
  // The phone's own objection counts only until the server has answered; after that the server's
  // word replaces it.
  if (!word && phone?.problem) return refused("Not allowed", phone.problem);
  // An accepting server sets the price: if the phone works out 500 and the server says 800, 800 is
  // shown and sent. Otherwise the phone's price is used, or null when it has none.
  const price = word?.ok ? { kind: word.kind, coins: word.coins } : phone && { kind: phone.label, coins: phone.price };
  if (!price) return refused("Not allowed", "Normal IDs are made at sign-up, not here.");
  // Both sides are folded, so spellings that fold to the same text clash. The merchant's own name
  // and the people already known are compared even when the server has accepted the name.
  const folded = foldText(text);
  const clash = folded === foldText(session.username) || known.some((p) => foldText(p.name) === folded);
  if (!clash && !word?.taken) return { ok: true, label: "✓ Available", detail: null, price };
  return refused("Not available");
}

/**
 * Offers a new account under a special ID and sends the gift. Typing stores the name and asks the
 * server about it; each render joins that word, the phone's rules and any lost try into one
 * verdict, which controls the price line and the button. The passwords are checked only on the
 * tap.
 */
export function GiftIdCard() {
  const { tr, arabic } = useWords();
  const fold = usePanelFold();
  const panel = useRead(adminProvider);
  const directory = useRead(peopleProvider);
  const sources = useRead(peopleSourcesProvider);
  const toasts = useRead(toastProvider);
  const session = useWatch(sessionProvider);
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const [verify, setVerify] = useState("");
  const [words, askWord] = useUsernameWords((t) => panel.giftIdWord(t));
  const [busy, run] = useBusy();
  const [lost, send] = useLostTry<LostIdGift>();
  const text = name.trim();
  // Words are looked up by the trimmed text, so an answer about an earlier text cannot be shown
  // for the present one.
  const verdict = idVerdict(text, words.get(text), session, knownPeople(sources, directory.value), lost);
  const myCoins = typeof session.me.coins === "number" ? session.me.coins : 0;
  // A lost try may have paid already; the server tells whether the coins are short.
  const short = verdict?.price && lost?.name !== text ? myCoins < verdict.price.coins : false;

  const typed = (value: string) => {
    setName(value);
    askWord(value.trim());
  };

  const gift = () =>
    run(async () => {
      const price = verdict?.price;
      // Without a price there is nothing to send; a refused or empty name ends here silently.
      if (!price) return;
      const refusal = newPasswordProblem(password, verify);
      if (refusal) return toasts.show(refusal);
      const template = tr("✓ ID gifted: {name} · User ID {id} · {coins} coins");
      try {
        // Sends the price the merchant was shown, and records it with the name so that a lost
        // answer can be matched on the next try.
        const made = await send({ name: text, price }, () => panel.giftId(text, password, price.coins));
        directory.put(Person.fromCard(made.card));
        // Uses the server's name, ID and price for the message, falling back to the typed name
        // when the card has none.
        const done = fillIn(arabic, template, {
          name: made.card.name == null ? text : textOf(made.card.name),
          id: textOf(made.card.id),
          coins: inr(made.price),
        });
        // Name and passwords are cleared only on success, so after a failure the same gift can be
        // sent again unchanged.
        fold.fold.succeeded(done, () => {
          setName("");
          setPassword("");
          setVerify("");
        });
      } catch (error) {
        toasts.show(errorSentence(error), { error: true });
      }
    });

  return (
    <PanelCard icon="gift" title="Gift ID" subtitle="Gift a new ID to someone." fold={fold} testId="GiftIdCard">
      <WithVerdict verdict={verdict?.label ?? ""} ok={verdict?.ok ?? false}>
        <ZInput value={name} hint="Username" onChanged={typed} formatters={[noSpaces]} endPadding={110} />
      </WithVerdict>
      {verdict?.detail && (
        <div className={words.get(text)?.reserved ? "z-admin-muted" : "z-admin-own"}>{tr(verdict.detail)}</div>
      )}
      {verdict?.ok && verdict.price && (
        <div className="z-admin-id-price">
          <span>{tr(verdict.price.kind)}</span>
          <span className="z-admin-id-coins">
            <ZCoin size={20} />
            {inr(verdict.price.coins)}
          </span>
        </div>
      )}
      {short && verdict?.price && (
        <div className="z-admin-own">{tr(`Not enough coins · you need ${inr(verdict.price.coins)}`)}</div>
      )}
      <ZInput value={password} hint="Password" onChanged={setPassword} obscure topMargin={10} />
      <ZInput value={verify} hint="Verify password" onChanged={setVerify} obscure topMargin={10} />
      <ZButton label="Gift ID" onTap={gift} enabled={verdict?.ok === true && !short} busy={busy} topMargin={12} />
      <div className="z-admin-muted">{tr("The person verifies their own email at first login.")}</div>
    </PanelCard>
  );
}
