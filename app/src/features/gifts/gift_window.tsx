/**
 * The gift window: whom to give to, which gift of which tab and how many, and the send. It follows the signed-in
 * user's record and, in a room, the room's live state and card; its own state lives only while it is open.
 */
import { useState } from "react";
import { useWatchPerson } from "../../data/people_watch";
import { roomChatsProvider, roomsProvider, sessionProvider } from "../../data/providers";
import { RoomRules } from "../../data/room_rules/room_rules";
import { nfmt } from "../../data/rooms/nfmt";
import { giftCategories } from "../../protocol/gifts";
import { wholeOr } from "../../protocol/readers";
import { useContainer, useRead, useWatch } from "../../state/react";
import { sendGift } from "../../widgets/gifts/send_gift";
import { type SheetRoute, showZSheet } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useWords } from "../../words/words";
import { GiftLineSheet } from "./gift_line_sheet";
import { GiftPages } from "./gift_pages";
import { BottomBar, CountList, HintLine, PeopleRow, TabsRow } from "./gift_window_parts";
import {
  chooseAll,
  chooseCount,
  chooseGift,
  chooseOne,
  clearPicked,
  type GiftWindowState,
  giftOf,
  hintOf,
  openingState,
  openTab,
  peopleIn,
  sendStepOf,
  starOf,
  toggleCount,
  viewOf,
} from "./gift_window_state";
import "./gift_window.css";

export interface GiftWindowProps {
  readonly to: string;
  readonly roomId: number | null;
  readonly alone: boolean;
  readonly fromRoom: number | null;
  readonly route: SheetRoute<void>;
}

export function GiftWindow({ to, roomId, alone, fromRoom, route }: GiftWindowProps) {
  const c = useContainer();
  const { tr, trn } = useWords();
  const toasts = useRead(toastProvider);
  const session = useWatch(sessionProvider);
  const chat = useWatch(roomChatsProvider, (state) => (roomId === null ? undefined : state.get(roomId)));
  const room = useWatch(roomsProvider, (state) => (roomId === null ? undefined : state.room(roomId)));
  const recipient = useWatchPerson(to);
  const [state, setState] = useState<GiftWindowState>(() => openingState(to));
  const [shake, setShake] = useState(0);

  const rules = chat && room ? RoomRules.of(chat, room, session) : null;
  const people = peopleIn({ rules, roomGiven: roomId !== null, alone }, recipient);
  const wallet = { coins: wholeOr(session.me.coins, 0), unlimited: session.me.unlimited === true };
  const view = viewOf(state, people, wallet);
  const change = (next: (state: GiftWindowState) => GiftWindowState) => setState((now) => next(now));

  const noOne = (text: string) => {
    setShake((n) => n + 1);
    toasts.show(text);
  };

  const send = () => {
    setState((now) => ({ ...now, countOpen: false }));
    const step = sendStepOf(view, wallet, state.count);
    switch (step.kind) {
      case "nobody":
        noOne("Choose who gets the gift");
        return;
      case "short":
        toasts.show(
          trn(step.shortfall, "You need {c} more coin", "You need {c} more coins", { c: nfmt(step.shortfall) }),
        );
        return;
      case "line": {
        const order = { gift: view.gift, count: state.count, fromRoom, room: roomId, to: step.to };
        void showZSheet(() => <GiftLineSheet order={order} />, { replace: true });
        return;
      }
      case "send": {
        for (const name of step.to) {
          const order = { gift: view.gift, count: state.count, fromRoom, room: roomId, to: name };
          if (!sendGift(c, order, { close: false })) return;
        }
        route.close();
      }
    }
  };

  const sendLabel = view.chosen.length > 0 ? `${tr("Send")} · ${nfmt(view.total)}` : tr("Send");
  return (
    <div className="z-gift-window" data-gift-window={to}>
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
      <TabsRow tabs={giftCategories} current={state.tab} onTab={(tab) => change((now) => openTab(now, tab))} />
      <GiftPages
        current={state.tab}
        chosenIn={(tab) => giftOf(state, tab).name}
        onGift={(gift) => change((now) => chooseGift(now, gift.name))}
        onSwiped={(tab) => change((now) => openTab(now, tab))}
      />
      <HintLine hint={hintOf(view)} onClear={() => change(clearPicked)} />
      <BottomBar
        coins={wallet.coins}
        unlimited={wallet.unlimited}
        count={state.count}
        countOpen={state.countOpen}
        sendLabel={sendLabel}
        sendEnabled={view.shortfall === 0}
        onCount={() => change(toggleCount)}
        onSend={send}
        countList={
          state.countOpen ? (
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
