/**
 * The sheet that drops a chest of coins into the room. It checks the user's coins and the room's running chest
 * before it sends anything, closes when the server accepts, and shows any refusal in red with every choice kept.
 * It watches the session, so the footer and the dimmed amounts follow the coins as they change.
 */
import { useState } from "react";
import { chestsProvider } from "../../../../data/account_providers";
import { fmtCoins } from "../../../../data/core/fmt_coins";
import { sessionProvider } from "../../../../data/providers";
import { SvgBox } from "../../../../design/icon";
import { chestAmounts, chestPeople } from "../../../../protocol/chests";
import { useRead, useStore } from "../../../../state/react";
import { showZSheet } from "../../../../widgets/sheet_route";
import { useWords } from "../../../../words/words";
import {
  CoinRow,
  coinsMissing,
  FunSheet,
  myCoins,
  OptionRow,
  OptionText,
  SendButton,
  SheetError,
  SheetFoot,
  SheetHead,
  useCoinSheetSend,
  WhereRow,
} from "../kit/chest_sheet_parts";
import { chestSvg } from "./chest_art";

/** An amount brings its own people and place; either may be changed afterwards. */
export const chestPresets: Readonly<Record<number, { readonly n: number; readonly where: "room" | "all" }>> = {
  10000: { n: 10, where: "room" },
  25000: { n: 20, where: "all" },
  50000: { n: 30, where: "all" },
};

export function showChestSheet(room: number): Promise<unknown> {
  return showZSheet(() => <ChestSheet id={room} />);
}

export function ChestSheet({ id }: { id: number }) {
  const { tr, trf } = useWords();
  const chests = useRead(chestsProvider);
  const session = useRead(sessionProvider);
  const [coins, unlimited] = useStore(session, myCoins, (a, b) => a[0] === b[0] && a[1] === b[1]);
  const [amount, setAmount] = useState(10000);
  const [people, setPeople] = useState(10);
  const [place, setPlace] = useState<"room" | "all">("room");
  const { busy, error, setError, send } = useCoinSheetSend();

  const choose = (next: number) => {
    const preset = chestPresets[next];
    setAmount(next);
    if (preset) {
      setPeople(preset.n);
      setPlace(preset.where);
    }
    setError("");
  };

  const drop = async () => {
    if (busy) return;
    const missing = coinsMissing(session.value, amount);
    if (missing > 0) {
      setError(trf("Not enough coins. You need {n} more coins.", { n: fmtCoins(missing) }));
      return;
    }
    if (chests.value.get(id)?.done === "") {
      setError(tr("A chest is already open. Wait until it is finished."));
      return;
    }
    await send((intent) => chests.drop(id, amount, people, place, intent));
  };

  return (
    <FunSheet head={<SheetHead title={tr("Drop a chest")} picture={<SvgBox svg={chestSvg} size={46} height={38} />} />}>
      <CoinRow
        title="Coins in the chest"
        amounts={chestAmounts}
        chosen={amount}
        coins={coins}
        unlimited={unlimited}
        onPick={choose}
      />
      <OptionRow
        title="How many people"
        tall={false}
        options={chestPeople.map((n) => {
          const label = trf("{n} users", { n });
          return {
            selected: n === people,
            dimmed: false,
            onTap: () => setPeople(n),
            child: <OptionText text={label} />,
            label,
          };
        })}
      />
      <WhereRow place={place} onPick={setPlace} />
      <SheetFoot coins={coins} unlimited={unlimited} />
      <SheetError line={error} />
      <SendButton verb={tr("Drop Now")} amount={amount} busy={busy} onTap={() => void drop()} />
    </FunSheet>
  );
}
