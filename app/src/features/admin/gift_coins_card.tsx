/**
 * Gift coins: a user by search or as typed, an amount, and one tap. The owner and full staff may type a minus
 * amount to take coins back; the server decides whose coins pay and whether a take-back is allowed.
 */
import { useRef, useState } from "react";
import { adminProvider } from "../../data/account_providers";
import { errorSentence } from "../../data/core/api";
import type { Person } from "../../data/people/person";
import { sessionProvider } from "../../data/providers";
import { inr } from "../../data/session/store/inr";
import { useRead, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { useLostFocusTo } from "../../widgets/focus_trap";
import { ZInput } from "../../widgets/input";
import { PanelCard, PanelNote, usePanelFold } from "../../widgets/panel/panel_card";
import { toastProvider } from "../../widgets/toast";
import { useBusy } from "../../widgets/use_busy";
import { digitsFormatter, isOwnId, signedDigitsFormatter, signedTyped } from "./admin_inputs";
import { FoundPeople, OwnIdLine, PickedPerson, useNameMoved, usePanelSearch } from "./admin_sections";

const signed = [signedDigitsFormatter];
const unsigned = [digitsFormatter];

/** The success text when the server sends none: 1,000 coins gifted to sara. */
export const coinsDoneText = (amount: number, user: string) =>
  `${inr(Math.abs(amount))} coins ${amount < 0 ? "taken back from" : "gifted to"} ${user}`;

export function GiftCoinsCard() {
  const fold = usePanelFold();
  const search = usePanelSearch();
  const panel = useRead(adminProvider);
  const nameMoved = useNameMoved();
  const toasts = useRead(toastProvider);
  const mayTakeBack = useWatch(sessionProvider, (s) => s.isOwner || s.isFull);
  const myName = useWatch(sessionProvider, (s) => s.username);
  const myId = useWatch(sessionProvider, (s) => (s.me.id == null ? "" : String(s.me.id)));
  const [typed, setTyped] = useState("");
  const [coins, setCoins] = useState("");
  const [picked, setPicked] = useState<Person | null>(null);
  const [busy, run] = useBusy();
  const own = isOwnId(myId, myName, picked, picked ? "" : typed);
  const searchField = useRef<HTMLInputElement>(null);
  // Change took the picked person away with the focus on it: the search is where it goes on.
  useLostFocusTo(searchField, picked === null);

  const gift = () =>
    run(async () => {
      const user = picked?.name ?? typed.trim();
      const amount = signedTyped(coins);
      if (!user) return toasts.show("Select a user first");
      if (amount === 0) return toasts.show("Enter a coin amount");
      try {
        const msg = await panel.giftCoins(user, amount, picked?.id);
        fold.fold.succeeded(msg || coinsDoneText(amount, user), () => {
          setPicked(null);
          setTyped("");
          setCoins("");
        });
      } catch (error) {
        toasts.show(errorSentence(error), { error: true });
        // The name went to another account since it was picked: the card shows who holds it now, or nobody.
        const owner = nameMoved(user, error);
        if (picked && owner) setPicked(owner === "gone" ? null : owner);
      }
    });

  return (
    <PanelCard
      icon="coin2"
      title="Gift coins"
      subtitle="Search a user, enter the amount and gift."
      fold={fold}
      testId="GiftCoinsCard"
    >
      {picked ? (
        <PickedPerson person={picked} onChange={() => setPicked(null)} />
      ) : (
        <>
          <ZInput
            inputRef={searchField}
            value={typed}
            hint="User ID or username"
            onChanged={(text) => {
              setTyped(text);
              search.typed(text);
            }}
          />
          <FoundPeople
            people={search.found(typed)}
            searched={search.answered(typed)}
            onPick={(person) => {
              setPicked(person);
              setTyped("");
            }}
          />
        </>
      )}
      {own && <OwnIdLine text="You can’t send coins to your own ID" />}
      <ZInput
        value={coins}
        hint={mayTakeBack ? "Coins (use − to take back)" : "Coins"}
        onChanged={setCoins}
        formatters={mayTakeBack ? signed : unsigned}
        keyboard={mayTakeBack ? "text" : "number"}
        topMargin={10}
      />
      <ZButton label="Gift coins" onTap={gift} enabled={!own} busy={busy} topMargin={12} />
      {mayTakeBack && (
        <PanelNote text="Type a minus number, for example -500, to take back coins gifted by mistake. Only the main admin can do this. The user is not notified." />
      )}
    </PanelCard>
  );
}
