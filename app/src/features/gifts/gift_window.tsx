/**
 * The gift window: whom to give to, which gift of which tab and how many, and the send. It follows the signed-in
 * user's record and, in a room, the room's live state and card; its own state lives only while it is open.
 */

import { type KeyboardEvent, useEffect, useState } from "react";
import { prizesProvider, roomChatsProvider, roomsProvider } from "../../data/account_providers";
import { errorSentence } from "../../data/core/api";
import { prizeNotesProvider } from "../../data/events/prizes/prize_notes";
import type { WalletItem } from "../../data/events/prizes/wallet_item";
import { useWatchPerson } from "../../data/provider_hooks";
import { sessionProvider } from "../../data/providers";
import { nfmt } from "../../data/room/rooms/nfmt";
import { RoomRules } from "../../data/room/rules/room_rules";
import { giftCategories } from "../../protocol/gifts";
import { wholeOr } from "../../protocol/readers";
import { useContainer, useRead, useWatch } from "../../state/react";
import { sendGifts } from "../../widgets/gifts/send_gift";
import { dayText, prizeName } from "../../widgets/prizes/prize_names";
import { type SheetRoute, showZSheet, useSheetTitleId } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { Unseen } from "../../widgets/unseen";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import { GiftLineSheet } from "./gift_line_sheet";
import { GiftPages } from "./gift_pages";
import { BottomBar, CountList, HintLine, PeopleRow, TabsRow } from "./gift_window_parts";
import {
  chooseAll,
  chooseCount,
  chooseGift,
  chooseOne,
  choosePrize,
  clearPicked,
  type GiftWindowState,
  giftOf,
  hintOf,
  openingState,
  openTab,
  openWallet,
  peopleIn,
  sendStepOf,
  starOf,
  toggleCount,
  viewOf,
} from "./gift_window_state";
import { WalletGrid } from "./wallet_grid";
import "./gift_window.css";

/**
 * `roomId` is null when the window has no room to draw people from; `fromRoom` is only handed on
 * with each order. `route` is this window's own sheet, closed after a send or use that worked.
 */
export interface GiftWindowProps {
  readonly to: string;
  readonly roomId: number | null;
  readonly alone: boolean;
  readonly fromRoom: number | null;
  readonly route: SheetRoute<void>;
}

/**
 * What is drawn derives from `state`, the people and the wallet through `viewOf`, recomputed on
 * each render. Most taps go through `change` with a step from the state module. `send` then
 * branches: a wallet prize goes to `sendPrize`, a line gift to the line sheet, other gifts
 * straight to `sendGifts`.
 */
export function GiftWindow({ to, roomId, alone, fromRoom, route }: GiftWindowProps) {
  const c = useContainer();
  const words = useWords();
  const { tr, trf, trn } = words;
  const mounted = useMounted();
  const prizes = useRead(prizesProvider);
  const items = useWatch(prizesProvider);
  const [busy, setBusy] = useState(false);
  // The wallet tab shows fresh prizes.
  useEffect(() => void prizes.load(), [prizes]);
  const toasts = useRead(toastProvider);
  const session = useWatch(sessionProvider);
  const chat = useWatch(roomChatsProvider, (state) => (roomId === null ? undefined : state.get(roomId)));
  const room = useWatch(roomsProvider, (state) => (roomId === null ? undefined : state.room(roomId)));
  const recipient = useWatchPerson(to);
  // The opening state is worked out on the first render only; a later change of `to` would not
  // reset what the user has chosen.
  const [state, setState] = useState<GiftWindowState>(() => openingState(to));
  // A counter and not a flag, so that a second refusal in a row is again a change the people row
  // can react to.
  const [shake, setShake] = useState(0);

  // The rules need both the live room and its card. Outside a room, or until both are there, they
  // are null, and the people and stars are worked out without them.
  const rules = chat && room ? RoomRules.of(chat, room, session) : null;
  const people = peopleIn({ rules, roomGiven: roomId !== null, alone }, recipient);
  // Coins that cannot be read as a whole number count as 0, and only a literal `true` makes the
  // wallet unlimited.
  const wallet = { coins: wholeOr(session.me.coins, 0), unlimited: session.me.unlimited === true };
  const view = viewOf(state, people, wallet);
  // Each step gets the latest state and not the one of this render, so two changes made before a
  // redraw both count.
  const change = (next: (state: GiftWindowState) => GiftWindowState) => setState((now) => next(now));

  const noOne = (text: string) => {
    setShake((n) => n + 1);
    toasts.show(text);
  };

  // The state holds only the prize's id; the item is looked up in the current list. If a fresh
  // list no longer has it, this turns null, Send is disabled and Use disappears.
  const prize: WalletItem | null = state.wallet ? (items.find((item) => item.id === state.prize) ?? null) : null;

  const sendPrize = async (item: WalletItem) => {
    // This also makes the cast below hold: past it, `chosen` has exactly one name.
    if (view.chosen.length !== 1) {
      noOne("Choose one person to send this prize");
      return;
    }
    const [name] = view.chosen as [string];
    setBusy(true);
    // The answer is null when the prize went out, otherwise the sentence to show. After the wait
    // the window may be gone, so nothing is touched before the mounted check.
    const refusal = await prizes.send(item, roomId, name);
    if (!mounted.current) return;
    setBusy(false);
    if (refusal !== null) {
      toasts.show(refusal, { error: true });
      return;
    }
    toasts.show(trf("Sent to {name} · it is in their wallet", { name }));
    route.close();
  };

  const takePrize = async () => {
    // Use is offered beside Send, so the guard keeps a prize from being used while it is being
    // sent, or twice.
    if (!prize || busy) return;
    setBusy(true);
    setState((now) => ({ ...now, countOpen: false }));
    try {
      const used = await prizes.use(prize);
      if (!mounted.current) return;
      const name = prizeName(words, prize.kind, prize.value);
      const days = dayText(words, prize.days);
      // Only a plan added to a running one gets the first wording, with the plan named in the
      // answer: 5 days on "pro" reads "5 days added to your Pro plan". The rest say that the prize
      // is on for its days.
      const headline =
        prize.kind === "plan" && used.added
          ? trf("{days} added to your {plan}", { days, plan: prizeName(words, "plan", used.plan) })
          : trf("{name} on for {days}", { name, days });
      c.read(prizeNotesProvider).add({
        itemKind: prize.kind,
        itemValue: prize.value,
        headline,
        detail: tr("From your wallet"),
        level: null,
      });
      // Busy is left on after a success, so no button works again while the window closes.
      route.close();
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      toasts.show(errorSentence(error), { error: true });
    }
  };

  const send = () => {
    if (busy) return;
    setState((now) => ({ ...now, countOpen: false }));
    // Nobody chosen is caught here; more than one person is caught in `sendPrize`, which asks for
    // exactly one.
    if (state.wallet) {
      if (view.chosen.length === 0) noOne("Choose who gets the gift");
      else if (prize) void sendPrize(prize);
      return;
    }
    const step = sendStepOf(view, wallet, state.count);
    switch (step.kind) {
      case "nobody":
        noOne("Choose who gets the gift");
        return;
      // With 150 coins and a total of 200, the shortfall is 50: "You need 50 more coins".
      case "short":
        toasts.show(
          trn(step.shortfall, "You need {c} more coin", "You need {c} more coins", { c: nfmt(step.shortfall) }),
        );
        return;
      case "line": {
        // In this step `to` is a single name, while the "send" step below carries a list. Nothing
        // is paid here; the line sheet takes this window's place and sends the order itself.
        const order = { gift: view.gift, count: state.count, fromRoom, room: roomId, to: step.to };
        void showZSheet(() => <GiftLineSheet order={order} />, { replace: true });
        return;
      }
      case "send": {
        // One order is made for each person, all with the same gift and count: two people make two
        // orders.
        const orders = step.to.map((name) => ({
          gift: view.gift,
          count: state.count,
          fromRoom,
          room: roomId,
          to: name,
        }));
        setBusy(true);
        void sendGifts(c, orders).then((sent) => {
          if (!mounted.current) return;
          setBusy(false);
          if (sent) route.close();
        });
      }
    }
  };

  // While the count list is open, Escape closes only the list, wherever in the window the focus has gone.
  const closeCountOnEscape = (event: KeyboardEvent<HTMLDivElement>) => {
    // Other keys, and Escape with the list closed, pass on untouched. When the list is open the
    // event is stopped here, as otherwise the same key press would go on and close the whole
    // window.
    if (event.key !== "Escape" || !state.countOpen) return;
    event.preventDefault();
    event.stopPropagation();
    change((now) => ({ ...now, countOpen: false }));
  };
  // The price is shown only for coin gifts with someone chosen, such as "Send · 200"; a prize from
  // the wallet costs no coins.
  const sendLabel = view.chosen.length > 0 && !state.wallet ? `${tr("Send")} · ${nfmt(view.total)}` : tr("Send");
  // With nobody chosen, Send can stay enabled for gifts, so that a tap shakes the people row and
  // says what is missing.
  const sendEnabled = state.wallet ? prize !== null && !busy : view.shortfall === 0 && !busy;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only hears Escape from the window's own controls
    <div className="z-gift-window" data-gift-window={to} onKeyDown={closeCountOnEscape}>
      <Unseen id={useSheetTitleId()} text={tr("Send a gift")} />
      <div className="z-gift-handle" />
      <PeopleRow
        people={people}
        chosen={view.chosen}
        roomGiven={roomId !== null}
        starOf={(name) => starOf(rules, name)}
        onOne={(name) => change((now) => chooseOne(now, name))}
        onAll={() =>
          change((now) =>
            chooseAll(
              now,
              people.map((person) => person.name),
            ),
          )
        }
        shake={shake}
      />
      <TabsRow
        tabs={giftCategories}
        current={state.tab}
        onTab={(tab) => change((now) => openTab(now, tab))}
        wallet={state.wallet}
        onWallet={() => change(openWallet)}
      />
      {state.wallet ? (
        <WalletGrid items={items} chosen={state.prize} onPrize={(item) => change((now) => choosePrize(now, item.id))} />
      ) : (
        <GiftPages
          current={state.tab}
          chosenIn={(tab) => giftOf(state, tab).name}
          onGift={(gift) => change((now) => chooseGift(now, gift.name))}
          onSwiped={(tab) => change((now) => openTab(now, tab))}
        />
      )}
      <HintLine
        hint={hintOf(view, state.wallet ? { prize: prize !== null } : undefined)}
        onClear={() => change(clearPicked)}
      />
      <BottomBar
        coins={wallet.coins}
        unlimited={wallet.unlimited}
        count={state.count}
        countOpen={state.countOpen}
        sendLabel={sendLabel}
        sendEnabled={sendEnabled}
        onCount={() => change(toggleCount)}
        onSend={send}
        onUse={prize ? () => void takePrize() : undefined}
        countList={
          state.wallet ? undefined : state.countOpen ? (
            <CountList count={state.count} onCount={(n) => change((now) => chooseCount(now, n))} />
          ) : null
        }
      />
      {state.countOpen ? (
        <button
          type="button"
          className="z-gift-count-closer"
          aria-hidden="true"
          tabIndex={-1}
          onClick={() => change((now) => ({ ...now, countOpen: false }))}
        />
      ) : null}
    </div>
  );
}
